// Push messaging, one interface for every platform. Native builds resolve push.native.ts
// (expo-notifications and expo-task-manager), the web build push.web.ts (the development card
// server's event stream); this file only describes what both provide.

/** A push message as the app sees it: the raw data map plus the texts a notice shows. */
export interface PushMessage {
  /** The message's data as delivered; callers validate it, the platforms never drop a message for its shape. */
  data: unknown;
  title?: string;
  body?: string;
}

/** The member opened a message (tapped a notice); the message is its `notification`. */
export interface PushOpenedEvent {
  notification: PushMessage;
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** What the background task is handed for a message that arrived outside the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  hasPermission(): Promise<boolean>;
  /** false when the member or the platform refused. */
  requestPermission(): Promise<boolean>;
  /** A notice for the message was shown to the member. */
  onDisplayed(listener: (message: PushMessage) => void): Unsubscribe;
  /** A message arrived while the app is in the foreground. */
  onReceived(listener: (message: PushMessage) => void): Unsubscribe;
  onOpened(listener: (event: PushOpenedEvent) => void): Unsubscribe;
  /** The message whose opening launched the app, handed out once. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Removes every delivered notice from the system's list (or the page). */
  removeAllDeliveredNotifications(): Promise<void>;
  /** The app icon's badge (the page title on the web); callers skip it on Android. */
  setBadgeCount(count: number): Promise<void>;
  /** Registers the background task; called once, at load. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
}

export declare const push: PushService;
