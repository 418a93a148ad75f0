// Closing the app after the member refused the terms: closeApp.native.ts / closeApp.web.ts.

/**
 * Closes the app where the platform lets an app close itself and returns true; returns false
 * where it cannot (iOS, the web), and the caller shows its own notice instead.
 */
export declare function closeApp(): boolean;
