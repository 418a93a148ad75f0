// Form rules of the sign-in, registration and password reset screens. Pure, so they are tested
// without rendering; the screens only turn the results into alerts.

const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export type EmailCheck = 'ok' | 'blank' | 'invalid';

/** Checks the whole text as typed: nothing is trimmed, so surrounding blanks make it invalid. */
export function checkEmail(email: string): EmailCheck {
  if (email === '') return 'blank';
  return EMAIL.test(email) ? 'ok' : 'invalid';
}

export function isValidEmail(email: string): boolean {
  return checkEmail(email) === 'ok';
}

/** Sign-in telephone field: digits only, at most 10, leading zeros kept. */
export function signInTelephone(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 10);
}

/** Edit-profile telephone field: digits only, at most 10. */
export const profileTelephone = signInTelephone;

/**
 * Registration telephone field: the national number without its trunk zero, at most 9 digits.
 * Anything but digits is dropped too, since the web has no phone keypad to prevent it.
 */
export function registrationTelephone(typed: string): string {
  return typed
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, 9);
}

export type RegistrationCheck =
  | { ok: true }
  | { ok: false; message: 'pleaseInputAllValue' | 'passwordLessThanSix' | 'passwordNotMatch' | 'telephoneMustBeTen' };

/** The registration form's checks, in the order the member meets them. */
export function checkRegistration(form: {
  password: string;
  confirmPassword: string;
  telephone: string;
}): RegistrationCheck {
  const { password, confirmPassword, telephone } = form;
  if (!password || !confirmPassword) return { ok: false, message: 'pleaseInputAllValue' };
  if (password.length < 6 || confirmPassword.length < 6) return { ok: false, message: 'passwordLessThanSix' };
  if (password !== confirmPassword) return { ok: false, message: 'passwordNotMatch' };
  if (telephone.length !== 9) return { ok: false, message: 'telephoneMustBeTen' };
  return { ok: true };
}

/** Edit profile: an empty telephone is allowed; otherwise 9 to 11 characters. */
export function isAcceptableProfileTelephone(telephone: string): boolean {
  return telephone === '' || (telephone.length >= 9 && telephone.length <= 11);
}

/** The verification code is sent only when it has exactly six characters. */
export function isCompleteOtp(code: string): boolean {
  return code.length === 6;
}
