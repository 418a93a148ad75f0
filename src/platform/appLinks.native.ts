import * as Linking from 'expo-linking';
import { settings } from '../config/settings';
import type * as Layer from './appLinks';
import { logWarning, reasonOf } from './log';

export const initialAppLink: typeof Layer.initialAppLink = async () => {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch (e) {
    logWarning(`launch link unavailable: ${reasonOf(e)}`);
    return undefined;
  }
};

// Both the app's scheme and, where the build declares them, the web build's https links arrive here.
export const onAppLink: typeof Layer.onAppLink = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};

/** The https origin whose `/url/` links the build opens in the app, when it declares one. */
export const ownPageOrigin: typeof Layer.ownPageOrigin = () => settings.appLinkOrigin;
