import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';
import { logWarning } from './log';
import type { RaiseBrightness } from './screenBrightness';

export type { RaiseBrightness } from './screenBrightness';

/**
 * Full brightness for this app's screen only (no system setting, so no permission is asked for).
 * A refusal or a failure changes nothing; the way back restores what was there.
 */
export const raiseBrightness: RaiseBrightness = async () => {
  try {
    const previous = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    return async () => {
      try {
        // Android: the app stops overriding the system's level; iOS keeps one level for all.
        if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
        else await Brightness.setBrightnessAsync(previous);
      } catch (e) {
        logWarning('screen brightness not restored:', e);
      }
    };
  } catch (e) {
    logWarning('screen brightness left as it was:', e);
    return undefined;
  }
};
