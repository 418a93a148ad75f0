/*
 * Builds the dependency objects for the sign-in and registration flows out of the app's real
 * services. Each call returns a new object, so a component that uses one as an effect dependency
 * has to keep it between renders.
 */
import { navigate } from '../app/navigation';
import { setIconBadge } from '../notifications/iconBadge';
import { isAppleSignInAvailable, signInWithApple } from '../platform/appleSignIn';
import { logInWithFacebook } from '../platform/facebookLogin';
import { logInWithLine } from '../platform/lineLogin';
import { store } from '../store';
import { accountApi, deviceStore, restoredCards } from './accountApi';
import { alertNotifier } from './notifier';
import type { SocialDeps } from './socialSignIn';
import { signInStore } from './storeBridge';
import type { Provider, RegisterParams } from './types';

// The account flows bound to the app: its server client, device store, state store, alerts and
// navigation.

const providers: Record<Provider, () => ReturnType<SocialDeps['signInWithProvider']>> = {
  apple: signInWithApple,
  facebook: logInWithFacebook,
  line: logInWithLine,
};

export { accountApi, isAppleSignInAvailable };

export function appSignInDeps(onPhase?: SocialDeps['onPhase']): SocialDeps {
  return {
    api: accountApi,
    storage: deviceStore,
    store: signInStore(store),
    notifier: alertNotifier,
    onPhase,
    navigate: (route) => navigate(route),
    ...restoredCards,
    // The badge update is not awaited, so the sign-in goes on without it.
    setBadge: (count) => void setIconBadge(count),
    // The Record type makes the compiler demand a function for each Provider, so adding a provider
    // means adding its entry to the table above.
    signInWithProvider: (provider) => providers[provider](),
    openRegister: (params: RegisterParams) => navigate('Register', params),
  };
}

/**
 * Smaller than the sign-in set: no state store, badge or card restore, and navigate is typed to
 * take the 'membercard' route alone.
 */
export function appRegistrationDeps(onBusy?: (busy: boolean) => void) {
  return {
    api: accountApi,
    storage: deviceStore,
    notifier: alertNotifier,
    navigate: (route: 'membercard') => navigate(route),
    onBusy,
  };
}
