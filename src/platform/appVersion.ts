import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The store build's version where there is one, else the version the app was configured with. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
