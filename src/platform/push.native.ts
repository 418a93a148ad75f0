/*
 * Implements the push service on expo-notifications and turns what the library delivers into
 * PushMessage. Loading the module installs the foreground handler, which remembers a message while
 * it is being shown and tells the onDisplayed listeners once that succeeded. Received and opened
 * events come from library subscriptions, and background messages run through a task that
 * registerBackgroundHandler defines and registers. The promise-returning methods of push log a
 * failure and resolve with false or undefined instead of rejecting.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import type { BackgroundMessageHandler, PushMessage, PushOpenedEvent, PushService, Unsubscribe } from './push';
import { logWarning, reasonOf } from './log';

/** The task that expo-notifications runs for messages received outside the foreground. */
export const BACKGROUND_MESSAGE_TASK = 'orvella-background-push';

const displayedListeners = new Set<(message: PushMessage) => void>();
/**
 * Messages between handleNotification and its outcome, keyed by request identifier because the
 * outcome callbacks work from the id alone. Both outcomes delete their entry.
 */
const shownById = new Map<string, PushMessage>();

function toMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  // A null title or body becomes undefined, the form PushMessage uses for a missing text.
  return { data: content.data, title: content.title ?? undefined, body: content.body ?? undefined };
}

/** Background payloads carry the data map either as it is or as JSON text under `dataString`. */
export function backgroundMessage(payload: Notifications.NotificationTaskPayload): PushMessage {
  // A tap arrives as a response with the whole notification inside, so it is told apart before the
  // data is looked at.
  if ('actionIdentifier' in payload) return toMessage(payload.notification);
  // { cardUid: 'c1' } comes back as that map; { dataString: '{"cardUid":"c2"}' } comes back as the
  // text, unparsed, and any keys beside it are dropped. Missing data gives an empty map.
  const { dataString, ...rest } = payload.data ?? {};
  return { data: typeof dataString === 'string' ? dataString : rest };
}

// Messages arriving in the foreground are shown as notices; the badge follows the server's count.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    shownById.set(notification.request.identifier, toMessage(notification));
    return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
  },
  handleSuccess: (id) => {
    const message = shownById.get(id);
    // Removed before the listeners run, so a throwing listener leaves no entry behind.
    shownById.delete(id);
    if (message) displayedListeners.forEach((listener) => listener(message));
  },
  handleError: (id) => {
    shownById.delete(id);
  },
});

function warnFailure(what: string, error: unknown): void {
  logWarning(`push: ${what} failed: ${reasonOf(error)}`);
}

let launchHandedOut = false;

export const push: PushService = {
  async hasPermission() {
    try {
      return (await Notifications.getPermissionsAsync()).granted;
    } catch (e) {
      warnFailure('permission check', e);
      return false;
    }
  },
  async requestPermission() {
    try {
      // Android 13 asks the member only once a channel exists for the notices to go to.
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Notifications',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch (e) {
      warnFailure('permission request', e);
      return false;
    }
  },
  onDisplayed(listener): Unsubscribe {
    displayedListeners.add(listener);
    return () => displayedListeners.delete(listener);
  },
  onReceived(listener): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
    return () => subscription.remove();
  },
  onOpened(listener: (event: PushOpenedEvent) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener({ notification: toMessage(response.notification) }),
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    // The last response survives a remount of the wallet; it launched the app only the first time.
    if (launchHandedOut) return undefined;
    // Set before the first await, so a second call made while the response is still being read
    // also gets undefined. It stays set when there is no response or the reading fails.
    launchHandedOut = true;
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return undefined;
      await Notifications.clearLastNotificationResponseAsync();
      return toMessage(response.notification);
    } catch (e) {
      warnFailure('reading the launching message', e);
      return undefined;
    }
  },
  async removeAllDeliveredNotifications() {
    try {
      await Notifications.dismissAllNotificationsAsync();
    } catch (e) {
      warnFailure('clearing delivered notifications', e);
    }
  },
  async setBadgeCount(count) {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch (e) {
      warnFailure('setting the badge', e);
    }
  },
  registerBackgroundHandler(handler: BackgroundMessageHandler) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
      if (error || !data) return Notifications.BackgroundNotificationTaskResult.NoData;
      try {
        // Awaited so that the task's result reflects how the handler ended and a rejection reaches
        // the catch.
        await handler(backgroundMessage(data));
        return Notifications.BackgroundNotificationTaskResult.NewData;
      } catch (e) {
        warnFailure('background message', e);
        return Notifications.BackgroundNotificationTaskResult.Failed;
      }
    });
    // Not awaited, as this method returns nothing; the catch keeps a failed registration from
    // becoming an unhandled rejection. The task is defined first, so the name is known when it is
    // registered.
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((e) =>
      warnFailure('registering the background task', e),
    );
  },
};
