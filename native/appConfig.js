// The phone builds' part of the Expo configuration, from deployment settings in the environment:
// push (the Firebase file and the push entitlement's environment), https app links and the
// permissions the app asks for. A setting that is missing or malformed leaves its feature out with
// a message saying so; it never fails the build.
const fs = require('fs');
const path = require('path');

/** Path of the web build that carries a card address; the app opens links under it. */
const LINK_PATH = '/url';

// Permissions that libraries or the template bring along but the app never uses: the camera never
// records, pictures come through the system picker, and nothing draws over other apps.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // expo-brightness asks for it to change the system's level; counter mode changes only this app's screen.
  'android.permission.WRITE_SETTINGS',
];

/** The origin whose `/url/` links open the app, or undefined (with a message) when there is none. */
function appLinkOrigin(value, report) {
  if (!value) {
    report('App links are off: set ORVELLA_APP_LINK_ORIGIN to the https origin of the web build.');
    return undefined;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!bare || url.protocol !== 'https:' || url.port) {
    report(`App links are off: ORVELLA_APP_LINK_ORIGIN must be an https origin without port or path, not "${value}".`);
    return undefined;
  }
  return url.origin;
}

function androidPackagesOf(json) {
  const clients = Array.isArray(json && json.client) ? json.client : [];
  return clients.map((c) => c && c.client_info && c.client_info.android_client_info?.package_name);
}

/** The google-services.json path when it exists and names the app's package; otherwise a message. */
function googleServicesFile(file, androidPackage, root, report) {
  if (!file) {
    report('Push is off on Android: set ORVELLA_GOOGLE_SERVICES_JSON to the Firebase google-services.json.');
    return undefined;
  }
  const full = path.resolve(root, file);
  let text;
  try {
    text = fs.readFileSync(full, 'utf8');
  } catch (e) {
    report(`Push is off on Android: ORVELLA_GOOGLE_SERVICES_JSON cannot be read (${e.code || e.message}).`);
    return undefined;
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    report('Push is off on Android: the file ORVELLA_GOOGLE_SERVICES_JSON names is not JSON.');
    return undefined;
  }
  if (!androidPackagesOf(json).includes(androidPackage)) {
    report(`Push is off on Android: ORVELLA_GOOGLE_SERVICES_JSON lists no client for ${androidPackage}.`);
    return undefined;
  }
  return full;
}

/** The APNs environment: as set, else production for an EAS production profile, else development. */
function pushEnvironment(env, report) {
  const value = env.ORVELLA_PUSH_ENVIRONMENT;
  if (value === 'development' || value === 'production') return value;
  if (value) report(`ORVELLA_PUSH_ENVIRONMENT must be development or production, not "${value}"; using development.`);
  return env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development';
}

const locationPlugin = [
  'expo-location',
  {
    locationWhenInUsePermission: 'Orvella uses your position while the app is open to show card offers near you.',
    locationAlwaysPermission: 'Orvella uses your position only while the app is open, to show card offers near you.',
    locationAlwaysAndWhenInUsePermission:
      'Orvella uses your position only while the app is open, to show card offers near you.',
    // The location library links the motion service, so the text must be there; the app never reads it.
    motionUsagePermission: 'Orvella does not use your motion activity.',
    isIosBackgroundLocationEnabled: false,
    isAndroidBackgroundLocationEnabled: false,
  },
];

/**
 * The config with the phone settings applied, and what it reports. `env` holds the deployment
 * settings; `root` is the folder relative paths in them start from.
 */
function withNativeSettings(config, env, root) {
  const messages = [];
  const report = (m) => messages.push(m);
  const iosBundle = env.ORVELLA_IOS_BUNDLE_ID || config.ios.bundleIdentifier;
  const androidPackage = env.ORVELLA_ANDROID_PACKAGE || config.android.package;
  const linkOrigin = appLinkOrigin(env.ORVELLA_APP_LINK_ORIGIN, report);
  const linkHost = linkOrigin && new URL(linkOrigin).hostname;
  const servicesFile = googleServicesFile(env.ORVELLA_GOOGLE_SERVICES_JSON, androidPackage, root, report);
  const ios = { ...config.ios, bundleIdentifier: iosBundle };
  const android = {
    ...config.android,
    package: androidPackage,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  };
  if (linkHost) {
    ios.associatedDomains = [`applinks:${linkHost}`];
    android.intentFilters = [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: LINK_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ];
  }
  if (servicesFile) android.googleServicesFile = servicesFile;
  const notifications = [
    'expo-notifications',
    { mode: pushEnvironment(env, report), enableBackgroundRemoteNotifications: true },
  ];
  const extra = config.extra || {};
  return {
    messages,
    config: {
      ...config,
      ios,
      android,
      plugins: [...(config.plugins || []), locationPlugin, notifications],
      extra: {
        ...extra,
        settings: { ...extra.settings, ...(linkOrigin ? { appLinkOrigin: linkOrigin } : {}) },
        // iOS registers with APNs through the push entitlement, which every build has.
        push: { android: !!servicesFile, ios: true },
      },
    },
  };
}

module.exports = { withNativeSettings, LINK_PATH, BLOCKED_ANDROID_PERMISSIONS };
