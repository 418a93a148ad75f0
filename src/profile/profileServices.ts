import { getCurrentPosition } from '../app/position';
import { navigate } from '../app/navigation';
import { hasFacebookAccessToken, logOutFacebook } from '../platform/facebook';
import { signOutDevice } from '../server';
import { readStoredIndex } from '../server/cardStore';
import { removeKey } from '../server/deviceState';
import { clearBadgeNotification, setDefault, type AppStore } from '../store';
import type { SignOutDeps } from './signOut';

// The profile flows bound to the app: its server client, device store, state store and navigation.

export const refreshPosition = (): void => void getCurrentPosition();

/** Signs out of Facebook when a session is held (`_LoggedInWithFacebook`). */
export async function signOutOfFacebook(): Promise<void> {
  refreshPosition();
  if (await hasFacebookAccessToken()) await logOutFacebook();
}

export function appSignOutDeps(
  target: Pick<AppStore, 'dispatch'> & Partial<Pick<AppStore, 'whenPersisted'>>,
): SignOutDeps {
  return {
    signOutDevice,
    refreshPosition,
    navigate: (route) => void navigate(route),
    facebookSignOut: signOutOfFacebook,
    setDefault: async () => {
      target.dispatch(setDefault());
      // A card-status write still on its way must land before its key is removed.
      await target.whenPersisted?.();
    },
    clearBadgeNotification: async () => void target.dispatch(clearBadgeNotification()),
    readIndex: readStoredIndex,
    removeKey,
  };
}
