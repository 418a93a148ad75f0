import { ABSENT, Keys, type Absent } from '../server/deviceState';
import { refreshHistoryCount, restoreMemberCards, type RestoreDeps } from './restore';
import { text, type AccountApi, type DeviceStore, type Note, type Notifier, type SignInStore } from './types';

// The sequence every successful sign-in runs: other-devices question, sign-in keys, guest-card
// handover, card restore. Each step waits for the one before.

export type SignInPhase = 'form' | 'waiting' | 'keep' | 'checkKeep' | 'storing' | 'handover' | 'restoring' | 'done';

export interface SignInDeps extends RestoreDeps {
  api: AccountApi;
  storage: DeviceStore;
  store: SignInStore;
  notifier: Notifier;
  /** Told of every phase change, so the screen can show its spinner. */
  onPhase?(phase: SignInPhase): void;
}

export type SignInOutcome =
  | { phase: 'form'; reason: 'refused' | 'unreachable' | 'unsaved' }
  | { phase: 'done'; restored: number; failed: number };

/** Back on the form, then the notice: the spinner is gone before the member reads why. */
export async function backToForm<R extends string>(
  deps: Pick<SignInDeps, 'notifier' | 'onPhase'>,
  note: Note,
  reason: R,
): Promise<{ phase: 'form'; reason: R }> {
  deps.onPhase?.('form');
  await deps.notifier.notify(note);
  return { phase: 'form', reason };
}

export interface PasswordForm {
  email: string;
  telephone: string;
  cca2: string;
  password: string;
}

/** Password sign-in from the form, as typed: the server tells e-mail from telephone. */
export async function signInWithPassword(form: PasswordForm, deps: SignInDeps): Promise<SignInOutcome> {
  deps.onPhase?.('waiting');
  const answer = await deps.api.login(form.email, form.telephone, form.cca2, form.password);
  if (!answer) return backToForm(deps, { kind: 'unreachable' }, 'unreachable');
  await refreshHistoryCount(deps);
  const token = text(answer, 'member', 'authentication_token');
  if (answer.success !== true || !token)
    return backToForm(deps, { kind: 'refused', messages: answer.messages }, 'refused');
  return keepQuestionThenContinue(token, deps);
}

/**
 * Asks about the other devices for the member whose token the sign-in answer gave, then stores
 * the sign-in keys from the `checkKeep` answer. A refused or empty answer stops here: nothing is
 * stored without a member in it.
 */
export async function keepQuestionThenContinue(memberToken: string, deps: SignInDeps): Promise<SignInOutcome> {
  deps.onPhase?.('keep');
  const keep = await deps.notifier.askKeep();
  deps.onPhase?.('checkKeep');
  const answer = await deps.api.checkKeep(memberToken, keep);
  if (!answer) return backToForm(deps, { kind: 'unreachable' }, 'unreachable');
  const memberUid = text(answer, 'member', 'member_uid');
  const token = text(answer, 'member', 'authentication_token');
  if (answer.success !== true || !memberUid || !token)
    return backToForm(deps, { kind: 'refused', messages: answer.messages }, 'refused');
  return storeKeysAndRestore({ memberUid, token }, deps);
}

async function storeKeysAndRestore(
  member: { memberUid: string; token: string },
  deps: SignInDeps,
): Promise<SignInOutcome> {
  deps.onPhase?.('storing');
  if (!(await storeKeys(member, deps.storage)))
    return backToForm(deps, { kind: 'message', name: 'tryAgain' }, 'unsaved');
  deps.onPhase?.('handover');
  await handOverGuestCards(deps);
  deps.onPhase?.('restoring');
  const result = await restoreMemberCards(deps);
  deps.onPhase?.('done');
  return { phase: 'done', ...result };
}

/**
 * Writes the sign-in keys in order, each finished before the next. If one cannot be written the
 * earlier ones are put back: a device must not read as signed in with half a member, nor hand the
 * guest's cards over under the wrong token.
 */
export async function storeKeys(member: { memberUid: string; token: string }, storage: DeviceStore): Promise<boolean> {
  const [memberUid, token, signIn] = await Promise.all([
    storage.read(Keys.memberUid),
    storage.read(Keys.userToken),
    storage.read(Keys.signIn),
  ]);
  const ok =
    (await storage.writeText(Keys.memberUid, member.memberUid)) &&
    (await storage.writeText(Keys.userToken, member.token)) &&
    (await storage.writeText(Keys.signIn, 'true'));
  if (ok) return true;
  const before: [string, string | Absent][] = [
    [Keys.memberUid, memberUid],
    [Keys.userToken, token],
    // A flag that was not true goes back as false: still present, still not signed in.
    [Keys.signIn, signIn === ABSENT ? ABSENT : JSON.stringify(signIn)],
  ];
  for (const [key, value] of before) await (value === ABSENT ? storage.removeKey(key) : storage.writeText(key, value));
  return false;
}

/**
 * Hands the guest's stored cards to the member. Only after the server has taken them are the
 * local copies dropped (the restore brings them back under the same uids); otherwise they stay.
 */
export async function handOverGuestCards(deps: Pick<SignInDeps, 'api' | 'storage' | 'store'>): Promise<boolean> {
  const cards = await deps.storage.readIndex();
  if (cards === ABSENT) return false;
  const answer = await deps.api.transferGuestMemberCardToMember(cards);
  if (answer?.success !== true) return false;
  // Issued together; the store applies them in order, before any restored card is written.
  const removals = cards.map((c) => deps.storage.removeKey(c.uid));
  deps.store.setDefault();
  await deps.storage.removeKey(Keys.memberCards);
  await Promise.all(removals);
  return true;
}
