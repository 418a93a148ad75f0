/*
 * Passes the address to expo-linking without waiting; a rejected opening is only logged.
 */
import * as Linking from 'expo-linking';
import type * as Layer from './openOutside';
import { logWarning } from './log';

export const openOutside: typeof Layer.openOutside = (url) => {
  Linking.openURL(url).catch((e: unknown) => logWarning('could not open a link:', e));
};
