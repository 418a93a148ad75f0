import type { PushOpenedEvent } from '../platform/push';
import { routeMessage, type MessageRoute } from './messageRoute';
import { logWarning, reasonOf } from '../platform/log';
import type { CardEntry } from '../server/types';

export interface PushHandlingDeps {
  /** The wallet's single-card refresh. */
  refreshCard(uid: string): unknown;
  /** The wallet's full refresh. */
  refreshAll(): unknown;
  /** The stored card index (`memberCards`); empty when none is stored. */
  readIndex(): Promise<CardEntry[]>;
  setCurrentCard(uid: string): void;
  /** Shows the current card's detail. */
  openDetail(): void;
  getNotificationCount(): Promise<void>;
}

/** A message whose data cannot be read; it is logged and otherwise ignored. */
export function isMalformed(message: unknown): boolean {
  const route = routeMessage(message, []);
  if (route.kind !== 'malformed') return false;
  logWarning(`push message ignored: ${route.reason}`);
  return true;
}

async function settle(work: unknown, what: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    logWarning(`push: ${what} failed: ${reasonOf(e)}`);
  }
}

/**
 * The wallet's handling of received and opened messages. The card a message names is remembered
 * only while that message is handled: once its refresh is done (and, for an opened message, its
 * detail is shown) it is forgotten, so a later message that names no stored card opens nothing.
 */
export function createMessageHandler(deps: PushHandlingDeps) {
  /** Refreshes what the message names; a named stored card then becomes the current card. */
  async function _getNotificationData(message: unknown): Promise<MessageRoute> {
    const route = routeMessage(message, await deps.readIndex());
    if (route.kind === 'card') {
      await settle(deps.refreshCard(route.uid), 'card refresh');
      deps.setCurrentCard(route.uid);
    } else if (route.kind === 'all') {
      await settle(deps.refreshAll(), 'full refresh');
    }
    return route;
  }

  async function onReceived(message: unknown): Promise<void> {
    if (isMalformed(message)) return;
    void deps.getNotificationCount();
    await _getNotificationData(message);
  }

  async function onOpened(event: PushOpenedEvent | undefined): Promise<void> {
    const message = event?.notification;
    if (isMalformed(message)) return;
    void deps.getNotificationCount();
    const route = await _getNotificationData(message);
    // The named card is the current card by now.
    if (route.kind === 'card') deps.openDetail();
  }

  return { onReceived, onOpened };
}
