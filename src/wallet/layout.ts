/*
 * Works out card sizes from a window width the caller passes in, so the size functions depend on
 * nothing else; only the last two functions ask the device.
 */
import { Dimensions, Platform } from 'react-native';

export interface CardSize {
  width: number;
  height: number;
}

export function walletCardSize(windowWidth: number): CardSize {
  // A window 380 wide gives a card 360 wide and about 211 high.
  return { width: windowWidth - 20, height: windowWidth / 1.8 };
}

export function detailCardSize(windowWidth: number, pad: boolean): CardSize {
  const W = windowWidth;
  return pad
    ? { width: W - W / 3, height: (10 * (W - W / 3)) / 18 }
    : { width: W - W / 3.5, height: (10 * (W - W / 3.2)) / 16 };
}

export function isPad(): boolean {
  return Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;
}

export function windowWidth(): number {
  // Read on each call, so a rotation takes effect only when the caller asks again.
  return Dimensions.get('window').width;
}
