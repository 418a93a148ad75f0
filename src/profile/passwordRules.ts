// The change-password form's checks, in the order the member meets them. Pure, so the screen only
// turns a refusal into its alert.

export interface PasswordForm {
  passwordOld: string;
  password: string;
  passwordConfirmation: string;
}

export type PasswordCheck =
  | { ok: true }
  | { ok: false; message: 'pleaseInputAllValue' | 'passwordLessThanSix' | 'passwordSameAsOld' | 'passwordNotMatch' };

export const MIN_PASSWORD_LENGTH = 6;

export function validatePassword({ passwordOld, password, passwordConfirmation }: PasswordForm): PasswordCheck {
  const all = [passwordOld, password, passwordConfirmation];
  if (all.some((p) => p === '')) return { ok: false, message: 'pleaseInputAllValue' };
  // The current password is held to the same minimum as the new one.
  if (all.some((p) => p.length < MIN_PASSWORD_LENGTH)) return { ok: false, message: 'passwordLessThanSix' };
  if (password === passwordOld) return { ok: false, message: 'passwordSameAsOld' };
  if (password !== passwordConfirmation) return { ok: false, message: 'passwordNotMatch' };
  return { ok: true };
}
