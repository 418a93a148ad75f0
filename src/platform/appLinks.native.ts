import * as Linking from 'expo-linking';
import type * as Layer from './appLinks';
import { logWarning } from './log';

export const initialAppLink: typeof Layer.initialAppLink = async () => {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch (e) {
    logWarning(`launch link unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
};

export const onAppLink: typeof Layer.onAppLink = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};

export const ownPageOrigin: typeof Layer.ownPageOrigin = () => undefined;
