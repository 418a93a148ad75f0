import { installSubtleFallback, sha256WithForge } from './subtleFallback';
import { logWarning } from '../platform/log';

/** Web pages outside a secure context have no `crypto.subtle`; cards must still verify there. */
export function ensureWebCrypto(): void {
  if (installSubtleFallback(sha256WithForge)) logWarning('no WebCrypto in this page: using the built-in RSA check');
}
