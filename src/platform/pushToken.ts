// This installation's push token: pushToken.native.ts (the device token from expo-notifications)
// and pushToken.web.ts (a token handed out by the development card server's push channel).

/** The token, or undefined when none came within a few seconds (or the platform refused). */
export declare function getPushToken(): Promise<string | undefined>;

/** false when this build has no push service configured (an Android build without its Firebase file). */
export declare function pushAvailable(): boolean;
