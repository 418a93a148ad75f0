// App links: the link that launched the app and links that arrive while it runs (expo-linking on
// native, appLinks.native.ts). On the web a link is the app's own page at `/url/<address>`
// (appLinks.web.ts); phones open the same https links when the build declares their origin.

/** The link the app was started with, if any. */
export declare function initialAppLink(): Promise<string | undefined>;

/** Calls `listener` with every link that reaches the running app; returns the unsubscribe. */
export declare function onAppLink(listener: (link: string) => void): () => void;

/** Origin of the app's web page, whose `/url/` path carries links; on phones the configured one, if any. */
export declare function ownPageOrigin(): string | undefined;
