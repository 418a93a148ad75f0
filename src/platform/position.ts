// The phone's position: one fix at a time, through expo-location on every platform
// (position.native.ts; position.web.ts, where expo-location uses the browser's geolocation).

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  /** How old a cached fix may be; 0 asks for a fresh one. */
  maximumAgeMs: number;
}

/**
 * true when the app may read the position. Asks the member only while the platform still allows
 * asking; a refusal the platform remembers is answered false without a prompt.
 */
export declare function requestPositionPermission(): Promise<boolean>;

/** One fix, or undefined on refusal, time-out or any other failure. */
export declare function getPositionFix(options: FixOptions): Promise<PositionFix | undefined>;
