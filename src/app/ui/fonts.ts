import { Kanit_300Light } from '@expo-google-fonts/kanit/300Light';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { logWarning } from '../../platform/log';

/** The running-text family several screens use. */
export const KANIT_LIGHT = 'Kanit-Light';

/**
 * Loads the app's own fonts. The app is drawn at once: until the font is in, texts show in the
 * system font, and a font that fails to load only leaves them so.
 */
export function useAppFonts(): void {
  const [, error] = useFonts({ [KANIT_LIGHT]: Kanit_300Light });
  useEffect(() => {
    if (error) logWarning(`font ${KANIT_LIGHT} not loaded: ${error.message}`);
  }, [error]);
}
