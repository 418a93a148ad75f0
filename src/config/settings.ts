import Constants from 'expo-constants';
import { isAcceptableOrigin, originOf } from './origins';
import { logWarning } from '../platform/log';

export interface Settings {
  /** Origin of the card server's API (`hostname` of the API client). */
  apiOrigin: string;
  /** The production API origin; any other one is flagged on the wallet's position label. */
  productionApiOrigin: string;
  /** The six short-address origins; the fifth is a test server. */
  shortUrls: string[];
  /** Further card-issuing origins trusted with the member's token. */
  cardServerOrigins: string[];
  /** SubjectPublicKeyInfo PEM of the key that signs card tokens. */
  cardPublicKeyPem: string;
  /** Host whose scanned addresses are registration pages. */
  registrationHost: string;
  /** Origin of partner gift pages. */
  partnerGiftOrigin: string;
  /** Local debug rewrite of card addresses (used only when branding `isLocalDebug` is on). */
  localDebugApiOrigin: string;
  localDevOrigin: string;
  /** https origin of the web build whose `/url/` links open the phone app; none when not configured. */
  appLinkOrigin?: string;
}

const PRODUCTION_API = 'https://api.orvella.app';
const DEV_SERVER = 'http://127.0.0.1:8080';

/** Development defaults: the development card server on loopback (`npm start`). */
export const defaultSettings: Settings = {
  apiOrigin: DEV_SERVER,
  productionApiOrigin: PRODUCTION_API,
  shortUrls: [8081, 8082, 8083, 8084, 8085, 8086].map((port) => `http://127.0.0.1:${port}`),
  cardServerOrigins: [],
  cardPublicKeyPem: '',
  registrationHost: '127.0.0.1:8080/register',
  partnerGiftOrigin: DEV_SERVER,
  localDebugApiOrigin: 'http://localhost:3000',
  localDevOrigin: DEV_SERVER,
};

const ORIGIN_KEYS = [
  'apiOrigin',
  'productionApiOrigin',
  'partnerGiftOrigin',
  'localDebugApiOrigin',
  'localDevOrigin',
  'appLinkOrigin',
] as const;
const ORIGIN_LIST_KEYS = ['shortUrls', 'cardServerOrigins'] as const;

/** How a malformed value is met: the built configuration fails loudly, a page overlay is skipped. */
export type OnInvalid = 'throw' | 'warn';

function normalOrigin(value: unknown, name: string, onInvalid: OnInvalid): string | undefined {
  if (typeof value === 'string' && isAcceptableOrigin(value)) return originOf(value) ?? undefined;
  if (value === undefined) return undefined;
  const problem = `setting ${name} must be an https origin (plain http only on 127.0.0.1, localhost or ::1), not ${JSON.stringify(value)}`;
  if (onInvalid === 'throw') throw new Error(problem);
  logWarning(`${problem}; ignored`);
  return undefined;
}

/** Overlays `partial` on `base`, keeping only well-formed values. */
export function mergeSettings(base: Settings, partial: unknown, onInvalid: OnInvalid = 'warn'): Settings {
  if (!partial || typeof partial !== 'object') return base;
  const p = partial as Record<string, unknown>;
  const out: Settings = { ...base };
  for (const key of ORIGIN_KEYS) {
    const v = normalOrigin(p[key], key, onInvalid);
    if (v) out[key] = v;
  }
  for (const key of ORIGIN_LIST_KEYS) {
    const v = p[key];
    if (Array.isArray(v))
      out[key] = v.map((o, i) => normalOrigin(o, `${key}[${i}]`, onInvalid)).filter((o): o is string => !!o);
  }
  if (typeof p.cardPublicKeyPem === 'string') out.cardPublicKeyPem = p.cardPublicKeyPem;
  if (typeof p.registrationHost === 'string' && p.registrationHost)
    out.registrationHost = p.registrationHost.toLowerCase();
  return out;
}

declare global {
  // Set by the page that hosts the web build (and by tests) before the app loads.
  var __ORVELLA_SETTINGS__: unknown;
}

function load(): Settings {
  const built = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  return mergeSettings(mergeSettings(defaultSettings, built, 'throw'), globalThis.__ORVELLA_SETTINGS__);
}

/** Read once at load: every module sees the same deployment. */
export const settings: Settings = load();
