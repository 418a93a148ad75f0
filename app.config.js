// Deployment settings reach the app through `extra.settings`: from ORVELLA_* variables and, for the
// card public key, from the development card server's data folder when no variable gives one. The
// phone builds' settings (push, app links, permissions) are applied by native/appConfig.js.
const fs = require('fs');
const path = require('path');
const { withNativeSettings } = require('./native/appConfig');

// Expo reads the config several times in one command; each message is said once.
const said = new Set();
function say(message) {
  if (said.has(message)) return;
  said.add(message);
  console.warn(`› ${message}`);
}

function readPublicKey() {
  if (process.env.ORVELLA_CARD_PUBLIC_KEY) return process.env.ORVELLA_CARD_PUBLIC_KEY;
  const dataDir = process.env.DATA_DIR || path.join(__dirname, 'data');
  try {
    return fs.readFileSync(path.join(dataDir, 'card-public-key.pem'), 'utf8');
  } catch {
    return undefined;
  }
}

function list(name) {
  const v = process.env[name];
  return v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined;
}

// The same rule as src/config/origins.ts, applied here so a bad deployment fails the build.
function checkOrigin(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const loopback = url && /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/i.test(url.hostname);
  if (!url || url.username || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(`${name} must be an https origin (plain http only on 127.0.0.1, localhost or ::1), not "${value}"`);
  }
}

module.exports = ({ config }) => {
  const env = process.env;
  const settings = {
    apiOrigin: env.ORVELLA_API_ORIGIN,
    productionApiOrigin: env.ORVELLA_PRODUCTION_API_ORIGIN,
    shortUrls: list('ORVELLA_SHORT_URLS'),
    cardServerOrigins: list('ORVELLA_CARD_SERVER_ORIGINS'),
    cardPublicKeyPem: readPublicKey(),
    registrationHost: env.ORVELLA_REGISTRATION_HOST,
    partnerGiftOrigin: env.ORVELLA_PARTNER_GIFT_ORIGIN,
  };
  for (const k of Object.keys(settings)) if (settings[k] === undefined) delete settings[k];
  for (const k of ['apiOrigin', 'productionApiOrigin', 'partnerGiftOrigin'])
    if (settings[k]) checkOrigin(k, settings[k]);
  for (const k of ['shortUrls', 'cardServerOrigins']) for (const o of settings[k] || []) checkOrigin(k, o);
  const native = withNativeSettings({ ...config, extra: { ...(config.extra || {}), settings } }, env, __dirname);
  native.messages.forEach(say);
  return native.config;
};
