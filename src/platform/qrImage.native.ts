/*
 * Lets the member pick one gallery image and has expo-camera scan it for a QR code.
 */
import { scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { QrPicture } from './qrImage';
import { logWarning } from './log';

export async function pickQrPicture(): Promise<QrPicture> {
  let uri: string | undefined;
  try {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
  } catch (e) {
    logWarning('image picker failed', e instanceof Error ? e.message : e);
  }
  // A picker that failed, after its warning, ends here just like one that was closed.
  if (!uri) return { kind: 'cancelled' };
  try {
    const found = await scanFromURLAsync(uri, ['qr']);
    // With several codes in the picture, the first one reported wins.
    return found.length ? { kind: 'decoded', text: found[0].data ?? '' } : { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
}
