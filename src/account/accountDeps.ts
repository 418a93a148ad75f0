import { navigate } from '../app/navigation';
import { setIconBadge } from '../notifications/iconBadge';
import { isAppleSignInAvailable, signInWithApple } from '../platform/appleSignIn';
import { logInWithFacebook } from '../platform/facebookLogin';
import { logInWithLine } from '../platform/lineLogin';
import * as server from '../server';
import { readText, removeKey, writeText } from '../server/deviceState';
import { store } from '../store';
import { alertNotifier } from './notifier';
import type { SocialDeps } from './socialSignIn';
import { signInStore } from './storeBridge';
import type { AccountApi, Provider, RegisterParams } from './types';

// The account flows bound to the app: its server client, device store, state store, alerts and
// navigation.

export const accountApi: AccountApi = {
  login: server.login,
  checkKeep: server.checkKeep,
  signInWith: server.signInWith,
  getNotificationCount: server.getNotificationCount,
  transferGuestMemberCardToMember: server.transferGuestMemberCardToMember,
  restoreCards: server.restoreCards,
  updateBackground: server.updateBackground,
  createGuestMember: server.createGuestMember,
  createMember: (token, member) => server.createMember(token, { ...member }),
  requestOTP: server.requestOTP,
  confirmOTP: server.confirmOTP,
  forgotPassword: server.forgotPassword,
  isConfirmOtp: server.isConfirmOtp,
};

export const deviceStore = { readText, writeText, removeKey };

const providers: Record<Provider, () => ReturnType<SocialDeps['signInWithProvider']>> = {
  apple: signInWithApple,
  facebook: logInWithFacebook,
  line: logInWithLine,
};

export { isAppleSignInAvailable };

export function appSignInDeps(onPhase?: SocialDeps['onPhase']): SocialDeps {
  return {
    api: accountApi,
    storage: deviceStore,
    store: signInStore(store),
    notifier: alertNotifier,
    onPhase,
    navigate: (route) => navigate(route),
    acceptCard: async (card) => (await server.acceptCard({ caller: 'restore', envelope: card })).status === 'accepted',
    setBadge: (count) => void setIconBadge(count),
    signInWithProvider: (provider) => providers[provider](),
    openRegister: (params: RegisterParams) => navigate('Register', params),
  };
}

export function appRegistrationDeps(onBusy?: (busy: boolean) => void) {
  return { api: accountApi, storage: deviceStore, notifier: alertNotifier, navigate: (route: string) => navigate(route), onBusy };
}
