import type { DeviceInfo } from '../platform/deviceInfo';
import type { Answer } from '../server/types';
import { ABSENT, hasText, Keys, type SchemaRead } from '../server/deviceState';

// The two start-up sequences and the sign-out after a sign-in elsewhere, free of any screen so
// that every combination of stored state and server answer can be played through.

export interface StartupStore {
  read: SchemaRead;
  writeText(key: string, value: string): Promise<unknown>;
  removeKey(key: string): Promise<unknown>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface StartupDeps {
  store: StartupStore;
  deviceInfo(): Promise<DeviceInfo>;
  pushToken(): Promise<string | undefined>;
  /** Server answers as the API client hands them over; undefined when there was none. */
  createGuestMember(): Promise<Answer<'createGuestMember'> | undefined>;
  checkAuthentication(): Promise<Answer<'checkAuthentication'> | undefined>;
  facebook: { hasAccessToken(): Promise<boolean>; logOut(): Promise<void> };
  setDefault(): void;
  setLocale(code: string | undefined): void;
  navigate(route: 'App' | 'membercard' | 'Login' | 'TermsAndCondition'): void;
  showAlert(message: string, buttons: AlertButton[], options: { cancelable: boolean }): void;
  t(name: string): string;
}

/** Keys the forced sign-out deletes, in this order. */
export const SIGN_OUT_KEYS = [
  Keys.memberCards,
  Keys.groupOrder,
  Keys.userToken,
  Keys.memberUid,
  Keys.signIn,
  Keys.localeLang,
  Keys.localeCode,
];

interface GuestIdentity {
  memberUid: string;
  token: string;
}

/** The new guest's uid and token; anything else counts as no answer, so nothing half-made is stored. */
export function guestIdentity(answer: Answer<'createGuestMember'> | undefined): GuestIdentity | undefined {
  const memberUid = answer?.member?.member_uid;
  const token = answer?.member?.authentication_token;
  if (!memberUid || !token) return undefined;
  return { memberUid, token };
}

/** Creates a guest member and stores its identity; false when the server gave none. */
async function createGuest(deps: StartupDeps): Promise<boolean> {
  const identity = guestIdentity(await deps.createGuestMember());
  if (!identity) return false;
  await deps.store.writeText(Keys.memberUid, identity.memberUid);
  await deps.store.writeText(Keys.userToken, identity.token);
  return true;
}

export async function signOutAfterSignInElsewhere(deps: StartupDeps): Promise<void> {
  if (await deps.facebook.hasAccessToken()) void deps.facebook.logOut();
  deps.setDefault();
  for (const key of SIGN_OUT_KEYS) await deps.store.removeKey(key);
  // Without a new guest the member stays put; the next start creates one.
  if (await createGuest(deps)) deps.navigate('Login');
}

function alertSignedInElsewhere(deps: StartupDeps): void {
  deps.showAlert(
    deps.t('message.YouHaveSignInOnOtherDevice'),
    [{ text: deps.t('button.ok'), onPress: () => void signOutAfterSignInElsewhere(deps) }],
    { cancelable: false },
  );
}

export async function bootstrap(deps: StartupDeps): Promise<void> {
  const memberUid = await deps.store.read(Keys.memberUid);
  const info = await deps.deviceInfo();
  if (info.deviceId) await deps.store.writeText(Keys.deviceUuid, info.deviceId);
  await deps.store.writeText(Keys.appVersion, info.appVersion);
  const token = await deps.pushToken();
  if (token) await deps.store.writeText(Keys.firebaseToken, token);
  if (hasText(memberUid)) {
    const answer = await deps.checkAuthentication();
    // An answer that says neither yes nor no is treated like no answer: it must not sign anyone out.
    if (answer?.success === true) deps.navigate('App');
    else if (answer?.success === false) alertSignedInElsewhere(deps);
    return;
  }
  if (await createGuest(deps)) deps.navigate('App');
}

export async function mountRouting(deps: StartupDeps): Promise<void> {
  const locale = await deps.store.read(Keys.localeCode);
  deps.setLocale(locale === ABSENT ? undefined : locale);
  // A member the device knows, signed in or guest, has their cards here: the wallet comes first,
  // network or not. The terms gate and sign-in only follow a server answer (a check that fails).
  const signedIn = (await deps.store.read(Keys.signIn)) === true;
  if (signedIn || hasText(await deps.store.read(Keys.memberUid))) {
    deps.navigate('membercard');
    return;
  }
  const accepted = (await deps.store.read(Keys.isAcceptTermsAndConditions)) === true;
  deps.navigate(accepted ? 'Login' : 'TermsAndCondition');
}

/** Starts both; the bootstrap issues its first read before the routing does. */
export function startStartup(deps: StartupDeps): Promise<void> {
  const boot = bootstrap(deps);
  const routing = mountRouting(deps);
  return Promise.all([boot, routing]).then(() => undefined);
}
