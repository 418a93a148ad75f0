import { ABSENT, Keys } from '../server/deviceState';
import { deviceMemberToken } from './deviceMember';
import { storeKeys } from './signInSequence';
import { checkRegistration, isCompleteOtp } from './validation';
import {
  text,
  type AccountApi,
  type DeviceStore,
  type MemberRecord,
  type Notifier,
  type RegisterParams,
} from './types';

// Registration: create the member with the device's token, optionally confirm the telephone,
// hand the guest's cards over, then sign the new member in.

export interface RegistrationDeps {
  api: AccountApi;
  storage: DeviceStore;
  notifier: Notifier;
  navigate(route: 'membercard'): void;
  onBusy?(busy: boolean): void;
}

export interface RegistrationForm extends RegisterParams {
  /** The code of the chosen title ("mr", "mrs", "miss") or "". */
  titleCode: string;
  firstName: string;
  lastName: string;
  email: string;
  telephone: string;
  password: string;
  confirmPassword: string;
  cca2: string;
}

/** The member record as the server takes it; a social sign-in's missing ids are left out. */
export function memberRecord(form: RegistrationForm): MemberRecord {
  const record: MemberRecord = {
    title: form.titleCode,
    first_name: form.firstName,
    last_name: form.lastName,
    email: form.email,
    telephone: form.telephone,
    password: form.password,
    password_confirmation: form.confirmPassword,
    telephone_country_code: form.cca2,
    sign_in_with: form.signInWith ?? null,
  };
  const social = form.signInWith !== undefined;
  const ids = [
    ['apple_id_uid', form.appleIdUid],
    ['facebook_id_uid', form.facebookIdUid],
    ['line_id_uid', form.lineIdUid],
  ] as const;
  for (const [name, value] of ids) {
    if (value !== undefined) record[name] = value;
    else if (!social) record[name] = null;
  }
  return record;
}

export type SubmitOutcome = 'invalid' | 'unreachable' | 'refused' | 'verify' | 'signedIn' | 'signInRefused' | 'unsaved';

/** Register button: checks, create, then the verification view or the handover at once. */
export async function submitRegistration(form: RegistrationForm, deps: RegistrationDeps): Promise<SubmitOutcome> {
  const check = checkRegistration(form);
  if (!check.ok) {
    await deps.notifier.notify({ kind: 'message', name: check.message, title: check.message === 'telephoneMustBeTen' });
    return 'invalid';
  }
  deps.onBusy?.(true);
  const member = await deviceMemberToken(deps);
  const answer = 'token' in member ? await deps.api.createMember(member.token, memberRecord(form)) : undefined;
  deps.onBusy?.(false);
  if ('failed' in member) {
    await deps.notifier.notify(member.failed);
    return member.failed.kind === 'unreachable' ? 'unreachable' : 'refused';
  }
  if (!answer) {
    await deps.notifier.notify({ kind: 'unreachable' });
    return 'unreachable';
  }
  const newToken = text(answer, 'member', 'authentication_token');
  if (answer.success !== true || !newToken) {
    await deps.notifier.notify({ kind: 'errors', errors: answer.error });
    return 'refused';
  }
  await deps.storage.writeText(Keys.userToken, newToken);
  if (deps.api.isConfirmOtp()) return 'verify';
  return handOverAndSignIn(form, deps);
}

/** Hands the guest's cards over (they stay in the wallet either way), then signs in. */
export async function handOverAndSignIn(form: RegistrationForm, deps: RegistrationDeps): Promise<SubmitOutcome> {
  const cards = await deps.storage.readIndex();
  if (cards !== ABSENT) {
    deps.onBusy?.(true);
    const answer = await deps.api.transferGuestMemberCardToMember(cards);
    deps.onBusy?.(false);
    if (answer?.success === true) await deps.notifier.notify({ kind: 'message', name: 'registrationSuccess' });
    // Unanswered is not refused: the member is told the server was out of reach, then the
    // sign-in is tried as after a refusal.
    else if (!answer) await deps.notifier.notify({ kind: 'unreachable' });
    else await deps.notifier.notify({ kind: 'text', text: 'fail transferCard' });
  } else {
    await deps.notifier.notify({ kind: 'message', name: 'registrationSuccess' });
  }
  return signInNewMember(form, deps);
}

async function signInNewMember(form: RegistrationForm, deps: RegistrationDeps): Promise<SubmitOutcome> {
  deps.onBusy?.(true);
  const answer = await deps.api.login(form.email, form.telephone, form.cca2, form.password);
  deps.onBusy?.(false);
  if (!answer) {
    await deps.notifier.notify({ kind: 'unreachable' });
    return 'unreachable';
  }
  const uid = text(answer, 'member', 'member_uid');
  const token = text(answer, 'member', 'authentication_token');
  if (answer.success !== true || !uid || !token) return 'signInRefused';
  if (!(await storeKeys({ memberUid: uid, token }, deps.storage))) {
    await deps.notifier.notify({ kind: 'message', name: 'tryAgain' });
    return 'unsaved';
  }
  deps.navigate('membercard');
  return 'signedIn';
}

/** Asks the server to send a code; any failure tells the member to ask for a new one. */
export async function requestCode(deps: Pick<RegistrationDeps, 'api' | 'notifier'>): Promise<boolean> {
  const answer = await deps.api.requestOTP();
  if (answer?.success === true) return true;
  await deps.notifier.notify(answer ? { kind: 'message', name: 'otpExpires' } : { kind: 'unreachable' });
  return false;
}

export type CodeOutcome = 'incomplete' | 'refused' | 'unreachable' | 'confirmed';

/** The code field's done key: only six characters are sent. */
export async function confirmCode(
  code: string,
  deps: Pick<RegistrationDeps, 'api' | 'notifier'>,
): Promise<CodeOutcome> {
  if (!isCompleteOtp(code)) return 'incomplete';
  const answer = await deps.api.confirmOTP(code);
  if (answer?.success === true) return 'confirmed';
  await deps.notifier.notify(answer ? { kind: 'message', name: 'otpExpires' } : { kind: 'unreachable' });
  return answer ? 'refused' : 'unreachable';
}
