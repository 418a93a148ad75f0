import { settings } from '../config/settings';
import { handedOutPushToken } from './pushToken.web';

/**
 * The card server's event stream for this installation's push token, or undefined while the
 * device has no token. The token is the one handed to start-up, which stored it for the card
 * requests, so the stream and the card requests speak of the same device.
 */
export function pushStreamAddress(): string | undefined {
  const token = handedOutPushToken();
  if (!token) return undefined;
  return `${settings.apiOrigin}/dev/push/stream?token=${encodeURIComponent(token)}`;
}
