import { BackHandler, Platform } from 'react-native';
import type * as Layer from './closeApp';

export const closeApp: typeof Layer.closeApp = () => {
  // iOS forbids an app to quit itself.
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
};
