// What React Native's Hermes gives the app and the bare Hermes command line does not: console,
// atob and TextEncoder (built into React Native's Hermes), TextDecoder (Expo's runtime installs
// this very one).
import { TextDecoder } from 'expo/src/winter/TextDecoder';

declare function print(...parts: unknown[]): void;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function atob(text: string): string {
  const clean = text.replace(/=+$/, '');
  let out = '';
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error('invalid base64');
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  return out;
}

class TextEncoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const utf8 = unescape(encodeURIComponent(text));
    const bytes = new Uint8Array(utf8.length);
    for (let i = 0; i < utf8.length; i++) bytes[i] = utf8.charCodeAt(i);
    return bytes;
  }
}

const g = globalThis as Record<string, unknown>;
g.console = { log: print, warn: print, error: print, info: print, debug: () => undefined };
g.atob = atob;
g.TextEncoder = TextEncoder;
g.TextDecoder = TextDecoder;
