/** Raises the screen to full brightness; resolves to the way back, or undefined when nothing changed. */
export type RaiseBrightness = () => Promise<(() => Promise<void>) | undefined>;

/** The web has no say over the screen's brightness: nothing changes. */
export const raiseBrightness: RaiseBrightness = async () => undefined;
