/*
 * Runs one reset request from the typed address to a single alert and the matching outcome. The
 * alert is awaited on each path, so the caller gets the outcome only after it is closed.
 */
import { checkEmail } from './validation';
import type { AccountApi, Notifier } from './types';

export type ResetOutcome = 'blank' | 'invalid' | 'unreachable' | 'refused' | 'sent';

/** Checks the address as typed and asks the server to mail the reset instructions. */
export async function requestPasswordReset(
  email: string,
  deps: { api: Pick<AccountApi, 'forgotPassword'>; notifier: Notifier; onBusy?(busy: boolean): void },
): Promise<ResetOutcome> {
  const check = checkEmail(email);
  if (check !== 'ok') {
    await deps.notifier.notify({ kind: 'message', name: check === 'blank' ? 'blankEmail' : 'invalidEmail' });
    return check;
  }
  deps.onBusy?.(true);
  const answer = await deps.api.forgotPassword(email);
  // Ends the busy state before the alerts, which stay open until they are answered.
  deps.onBusy?.(false);
  if (!answer) {
    await deps.notifier.notify({ kind: 'unreachable' });
    return 'unreachable';
  }
  // Only a literal true counts as sent; an answer without the field is treated as refused.
  if (answer.success !== true) {
    await deps.notifier.notify({ kind: 'refused', messages: answer.messages });
    return 'refused';
  }
  await deps.notifier.notify({ kind: 'message', name: 'ResetPassword' });
  return 'sent';
}
