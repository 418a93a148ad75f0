import { useEffect } from 'react';
import { raiseBrightness, type RaiseBrightness } from '../platform/screenBrightness';

/**
 * While `active` (a card's QR code shown full screen), the screen is at full brightness, as at a
 * counter's scanner; it returns to what it was when `active` ends or the screen goes.
 */
export function useFullBrightness(active: boolean, raise: RaiseBrightness = raiseBrightness): void {
  useEffect(() => {
    if (!active) return;
    let ended = false;
    let restore: (() => Promise<void>) | undefined;
    void raise().then((back) => {
      if (ended) void back?.();
      else restore = back;
    });
    return () => {
      ended = true;
      void restore?.();
    };
  }, [active, raise]);
}
