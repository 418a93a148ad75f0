// Loaded by the entry file: the background task must exist before the platform wakes the app
// for a message.
import { push } from '../platform/push';
import { getNotificationCount } from '../server';
import { setIconBadge } from './iconBadge';
import { isMalformed } from './pushHandling';

/**
 * A message that arrives outside the foreground only brings the icon badge up to date; the cards
 * are refreshed when the wallet next comes to the foreground.
 */
export async function handleBackgroundMessage(message: unknown): Promise<void> {
  if (isMalformed(message)) return;
  const answer = await getNotificationCount();
  const count = answer?.count;
  if (typeof count === 'number' && Number.isFinite(count) && count >= 0) await setIconBadge(Math.floor(count));
}

push.registerBackgroundHandler(handleBackgroundMessage);
