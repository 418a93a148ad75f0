import { deviceMemberToken } from './deviceMember';
import { backToForm, keepQuestionThenContinue, type SignInDeps, type SignInOutcome } from './signInSequence';
import { registerParams, serviceId, userRecord, type ProviderResult } from './socialUser';
import { text, type Provider, type RegisterParams } from './types';
import { scrub } from '../platform/log';

// Social sign-in: the service names the member, the server says whether that account is
// registered, and a registered one joins the password sign-in at the other-devices question.

export interface SocialDeps extends SignInDeps {
  signInWithProvider(provider: Provider): Promise<ProviderResult>;
  openRegister(params: RegisterParams): void;
}

export type SocialOutcome =
  | SignInOutcome
  | { phase: 'form'; reason: 'cancelled' | 'unavailable' | 'error' }
  | { phase: 'register'; params: RegisterParams };

export async function socialSignIn(provider: Provider, deps: SocialDeps): Promise<SocialOutcome> {
  const result = await deps.signInWithProvider(provider);
  if (result.status === 'cancelled') {
    console.log('Login Cancel');
    return { phase: 'form', reason: 'cancelled' };
  }
  if (result.status === 'unavailable') {
    console.log(`${provider} sign-in is not available here`);
    return { phase: 'form', reason: 'unavailable' };
  }
  if (result.status === 'error') {
    // A provider's error text may quote the address it failed on, with its access token.
    console.log(scrub(`An error occured: ${result.error}`));
    return { phase: 'form', reason: 'error' };
  }

  const user = userRecord(result);
  const params = registerParams(user);
  if (!serviceId(user)) {
    deps.openRegister(params);
    return { phase: 'register', params };
  }
  deps.onPhase?.('waiting');
  // The server keeps an unregistered account's proof for the guest this sign-in names.
  const member = await deviceMemberToken(deps);
  if ('failed' in member)
    return backToForm(deps, member.failed, member.failed.kind === 'unreachable' ? 'unreachable' : 'refused');
  const answer = await deps.api.signInWith(result.token, user);
  if (!answer) return backToForm(deps, { kind: 'unreachable' }, 'unreachable');
  const memberToken = text(answer, 'member', 'authentication_token');
  if (answer.register === true && memberToken) return keepQuestionThenContinue(memberToken, deps);
  deps.onPhase?.('form');
  deps.openRegister(params);
  return { phase: 'register', params };
}
