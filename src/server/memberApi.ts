import { settings } from '../config/settings';
import { branding } from '../i18n/branding';
import { Keys, readText } from './deviceState';
import { call, joinPath } from './http';
import type { ApiResult, MemberAnswer } from './types';

const api = (path: string) => joinPath(settings.apiOrigin, path);
const otpPath = (path: string) => (branding.isConfirmOTP ? `${path}?is_confirm_otp=true` : path);

export function isConfirmOtp(): boolean {
  return branding.isConfirmOTP;
}

export function createGuestMember(): Promise<MemberAnswer | undefined> {
  return call({ method: 'POST', url: api('/api/public/members/create'), headers: 'json', auth: 'none' });
}

export interface NewMember {
  password?: string;
  password_confirmation?: string;
  [field: string]: unknown;
}

export function createMember(token: string, member: NewMember): Promise<MemberAnswer | undefined> {
  const body = {
    member: { ...member, password: member.password ?? '', password_confirmation: member.password_confirmation ?? '' },
  };
  return call({ method: 'POST', url: api(otpPath('/api/v1/member/create')), headers: 'json', auth: { token }, body });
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
): Promise<ApiResult | undefined> {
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
  return call({
    method: 'POST',
    url: api('/api/v1/member/update_info'),
    headers: 'json',
    auth: { token },
    body: { member },
  });
}

export function updateLatLong(latitude: number, longitude: number): Promise<ApiResult | undefined> {
  const body = { member: { latitude, longitude } };
  return call({
    method: 'PATCH',
    url: api('/api/v1/member/update_latitude_longitude'),
    headers: 'json',
    auth: 'stored',
    body,
  });
}

export function checkKeep(token: string, keep: boolean): Promise<MemberAnswer | undefined> {
  return call({
    method: 'POST',
    url: api('/api/v1/member/check_keep'),
    headers: 'json',
    auth: { token },
    body: { member: { keep } },
  });
}

export function login(
  email: string,
  telephone: string,
  countryCode: string,
  password: string,
): Promise<MemberAnswer | undefined> {
  const body = { email, telephone, telephone_country_code: countryCode, password };
  return call({ method: 'POST', url: api(otpPath('/api/v1/sessions/login')), headers: 'json', auth: 'none', body });
}

export function forgotPassword(email: string): Promise<ApiResult | undefined> {
  return call({
    method: 'POST',
    url: api('/api/v1/sessions/forgot_password'),
    headers: 'json',
    auth: 'none',
    body: { email },
  });
}

export async function signInWith(accessToken: string, user: unknown): Promise<MemberAnswer | undefined> {
  const body = { accessToken, member_uid: await readText(Keys.memberUid), user };
  return call({ method: 'POST', url: api('/api/v1/sessions/sign_in_with'), headers: 'json', auth: 'none', body });
}

export function changePassword(
  oldPassword: string,
  password: string,
  confirmation: string,
): Promise<ApiResult | undefined> {
  const body = { old_password: oldPassword, password, password_confirmation: confirmation };
  return call({
    method: 'PATCH',
    url: api('/api/v1/member/member_change_password'),
    headers: 'json',
    auth: 'stored',
    body,
  });
}

export function myProfile(token?: string): Promise<MemberAnswer | undefined> {
  const auth = token ? { token } : 'stored';
  return call({ method: 'GET', url: api('/api/v1/member/profile'), headers: 'accept', auth });
}

export function checkAuthentication(): Promise<ApiResult | undefined> {
  return call({
    method: 'GET',
    url: api('/api/v1/member/check_authenticate_token'),
    headers: 'accept',
    auth: 'stored',
  });
}

export async function signOutDevice(): Promise<ApiResult | undefined> {
  const body = { device_uuid: await readText(Keys.deviceUuid), firebase_token: await readText(Keys.firebaseToken) };
  return call({
    method: 'PATCH',
    url: api('/api/v1/member/inactivate_devices'),
    headers: 'json',
    auth: 'stored',
    body,
  });
}

export function requestOTP(): Promise<ApiResult | undefined> {
  return call({ method: 'POST', url: api('/api/v1/member/request_otp'), headers: 'json', auth: 'stored' });
}

export function confirmOTP(code: string): Promise<ApiResult | undefined> {
  return call({
    method: 'POST',
    url: api('/api/v1/member/confirm_otp'),
    headers: 'json',
    auth: 'stored',
    body: { otp: code },
  });
}

export function getTermsAndConditions(): Promise<ApiResult | undefined> {
  return call({ method: 'GET', url: api('terms_and_conditions'), headers: 'none', auth: 'none' });
}
