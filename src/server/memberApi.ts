/*
 * Wraps the member operations of the contract as plain functions: each shapes its arguments into
 * the body the operation declares and hands it to `call`. Method, headers and default address come
 * from the operation, so a wrapper overrides only what differs, such as a token passed in or an
 * address with a query. Sign-in and sign-out first read device values from storage. Failures do
 * not throw from the request itself; they arrive as undefined.
 */
import { operations as op, type AnswerOf, type BodyOf, type Operation } from '../contract';
import { branding } from '../i18n/branding';
import { Keys, readText } from './deviceState';
import { apiAddress, call } from './http';

/**
 * Undefined covers a failed request, an oversized answer and one that is not a JSON object alike;
 * the reason is only logged.
 */
type Answered<O extends Operation> = Promise<AnswerOf<O> | undefined>;

/**
 * The flag is looked up at each call, turning a path `/x` into `/x?is_confirm_otp=true`. The path
 * must not already hold a query, since the mark is simply appended.
 */
const otpAddress = (path: string) => apiAddress(branding.isConfirmOTP ? `${path}?is_confirm_otp=true` : path);

export function isConfirmOtp(): boolean {
  return branding.isConfirmOTP;
}

export function createGuestMember(): Answered<typeof op.createGuestMember> {
  return call(op.createGuestMember, {});
}

/** The registration form; the passwords go as "" when the caller left them out. */
export type NewMember = BodyOf<typeof op.createMember>['member'];

export function createMember(token: string, member: NewMember): Answered<typeof op.createMember> {
  // The spread has to come first so that the two password fields override it; an undefined left in
  // place would be dropped by `JSON.stringify`.
  const body = {
    member: { ...member, password: member.password ?? '', password_confirmation: member.password_confirmation ?? '' },
  };
  return call(op.createMember, { url: otpAddress(op.createMember.path), auth: { token }, body });
}

export function updateInfo(
  token: string,
  title: string,
  firstName: string,
  lastName: string,
  email: string,
  telephone: string,
  password: string | undefined,
  passwordConfirmation: string | undefined,
  countryCode: string,
  profileImage: string | undefined,
): Answered<typeof op.updateInfo> {
  // Left-out passwords are sent as empty strings, while an undefined `profile_image` disappears
  // from the JSON altogether.
  const member = {
    title,
    first_name: firstName,
    last_name: lastName,
    email,
    telephone,
    password: password ?? '',
    password_confirmation: passwordConfirmation ?? '',
    telephone_country_code: countryCode,
    profile_image: profileImage,
  };
  return call(op.updateInfo, { auth: { token }, body: { member } });
}

export function updateLatLong(latitude: number, longitude: number): Answered<typeof op.updateLatLong> {
  return call(op.updateLatLong, { body: { member: { latitude, longitude } } });
}

export function checkKeep(token: string, keep: boolean): Answered<typeof op.checkKeep> {
  return call(op.checkKeep, { auth: { token }, body: { member: { keep } } });
}

export function login(
  email: string,
  telephone: string,
  countryCode: string,
  password: string,
): Answered<typeof op.login> {
  const body = { email, telephone, telephone_country_code: countryCode, password };
  return call(op.login, { url: otpAddress(op.login.path), body });
}

export function forgotPassword(email: string): Answered<typeof op.forgotPassword> {
  return call(op.forgotPassword, { body: { email } });
}

/** `user`: the social profile record, field names as the server has them. */
export async function signInWith(accessToken: string, user: object): Answered<typeof op.signInWith> {
  // If no member uid is stored and the read gives undefined, the key is left out of the JSON.
  const body = { accessToken, member_uid: await readText(Keys.memberUid), user: { ...user } };
  return call(op.signInWith, { body });
}

export function changePassword(
  oldPassword: string,
  password: string,
  confirmation: string,
): Answered<typeof op.changePassword> {
  const body = { old_password: oldPassword, password, password_confirmation: confirmation };
  return call(op.changePassword, { body });
}

export function myProfile(token?: string): Answered<typeof op.myProfile> {
  // An empty token counts as none, so it falls back to the stored one.
  return call(op.myProfile, { auth: token ? { token } : 'stored' });
}

export function checkAuthentication(): Answered<typeof op.checkAuthentication> {
  return call(op.checkAuthentication, {});
}

export async function signOutDevice(): Answered<typeof op.signOutDevice> {
  // `call` reads the stored token only after these two reads, so a caller that clears storage must
  // await this function first.
  const body = { device_uuid: await readText(Keys.deviceUuid), firebase_token: await readText(Keys.firebaseToken) };
  return call(op.signOutDevice, { body });
}

export function requestOTP(): Answered<typeof op.requestOTP> {
  return call(op.requestOTP, {});
}

/**
 * The code stays a string so that leading zeros survive.
 */
export function confirmOTP(code: string): Answered<typeof op.confirmOTP> {
  return call(op.confirmOTP, { body: { otp: code } });
}

export function getTermsAndConditions(): Answered<typeof op.getTermsAndConditions> {
  return call(op.getTermsAndConditions, {});
}
