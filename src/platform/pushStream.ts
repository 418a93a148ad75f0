import { settings } from '../config/settings';
import { Keys, readText } from '../server/deviceState';

/**
 * The card server's event stream for this installation's push token, or undefined while the
 * device has no token. The token is the one start-up stored, so the stream and the card requests
 * speak of the same device.
 */
export async function pushStreamAddress(): Promise<string | undefined> {
  const token = await readText(Keys.firebaseToken);
  if (!token) return undefined;
  return `${settings.apiOrigin}/dev/push/stream?token=${encodeURIComponent(token)}`;
}
