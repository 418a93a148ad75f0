import appJson from '../../app.json';

/** What the web origin tells phones about the app that may open its `/url/` links. */
export interface AppAssociation {
  /** Apple developer team; without it apple-app-site-association is not served. */
  iosTeamId?: string;
  iosBundleId: string;
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates; without one assetlinks.json is not served. */
  androidCertFingerprints: string[];
}

/** The app's web card path, as the phone builds declare it. */
export const LINK_PATH = '/url';

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)+$/;

function checked(name: string, value: string, rule: RegExp, what: string): string {
  if (!rule.test(value)) throw new Error(`${name} must be ${what}, not "${value}"`);
  return value;
}

/**
 * The association from ORVELLA_IOS_TEAM_ID, ORVELLA_ANDROID_CERT_FINGERPRINTS (comma separated) and
 * the app's ids (ORVELLA_IOS_BUNDLE_ID, ORVELLA_ANDROID_PACKAGE, by default those of app.json, as in
 * the phone builds). A malformed value stops the start: links would silently fail to verify.
 */
export function associationFromEnv(env: Record<string, string | undefined>): AppAssociation {
  const team = env.ORVELLA_IOS_TEAM_ID?.trim();
  const fingerprints = (env.ORVELLA_ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  return {
    iosTeamId: team ? checked('ORVELLA_IOS_TEAM_ID', team, TEAM_ID, 'a ten-character Apple team id') : undefined,
    iosBundleId: checked(
      'ORVELLA_IOS_BUNDLE_ID',
      env.ORVELLA_IOS_BUNDLE_ID || appJson.expo.ios.bundleIdentifier,
      APP_ID,
      'a bundle id',
    ),
    androidPackage: checked(
      'ORVELLA_ANDROID_PACKAGE',
      env.ORVELLA_ANDROID_PACKAGE || appJson.expo.android.package,
      APP_ID,
      'a package name',
    ),
    androidCertFingerprints: fingerprints.map((f) =>
      checked('ORVELLA_ANDROID_CERT_FINGERPRINTS', f, FINGERPRINT, 'SHA-256 fingerprints (32 hex bytes with colons)'),
    ),
  };
}

/** The iOS association file, or undefined when no team is set. */
export function appleAppSiteAssociation(a: AppAssociation): object | undefined {
  if (!a.iosTeamId) return undefined;
  const appID = `${a.iosTeamId}.${a.iosBundleId}`;
  return {
    applinks: {
      // `appIDs` and `components` for iOS 13 and later, `appID` and `paths` for older systems.
      details: [{ appIDs: [appID], components: [{ '/': `${LINK_PATH}/*` }], appID, paths: [`${LINK_PATH}/*`] }],
    },
  };
}

/** The Android digital asset links, or undefined when no certificate is set. */
export function assetLinks(a: AppAssociation): object[] | undefined {
  if (a.androidCertFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: a.androidPackage,
        sha256_cert_fingerprints: a.androidCertFingerprints,
      },
    },
  ];
}
