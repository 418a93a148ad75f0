import { Kanit_300Light } from '@expo-google-fonts/kanit/300Light';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { logWarning, reasonOf } from '../../platform/log';

/** The running-text family several screens use. */
export const KANIT_LIGHT = 'Kanit-Light';

/**
 * Loads the app's own fonts. The app is drawn at once: until the font is in, texts show in the
 * system font, and a font that fails to load only leaves them so. The start-up screen has no
 * running text, so the load starts in a task of its own after the first drawing rather than
 * lengthening it.
 */
export function useAppFonts(): void {
  // Redraws the caller once the font is in, so texts drawn before it take it up on every platform.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      loadAsync({ [KANIT_LIGHT]: Kanit_300Light }).then(
        () => live && setLoaded(true),
        (e: unknown) => logWarning(`font ${KANIT_LIGHT} not loaded`, reasonOf(e)),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
}
