import { hasText, Keys } from '../server/deviceState';
import { text, type AccountApi, type DeviceStore, type Note } from './types';

/**
 * The device's member token; after a profile sign-out there is none, so a guest is made first.
 * Registration needs a token, and the server links a social account only to the member that the
 * sign-in proving it named, which the following registration must then be.
 */
export async function deviceMemberToken(deps: {
  api: Pick<AccountApi, 'createGuestMember'>;
  storage: DeviceStore;
}): Promise<{ token: string } | { failed: Note }> {
  const stored = await deps.storage.read(Keys.userToken);
  if (hasText(stored)) return { token: stored };
  const guest = await deps.api.createGuestMember();
  if (!guest) return { failed: { kind: 'unreachable' } };
  const uid = text(guest, 'member', 'member_uid');
  const token = text(guest, 'member', 'authentication_token');
  if (!uid || !token) return { failed: { kind: 'refused', messages: guest.messages } };
  await deps.storage.writeText(Keys.memberUid, uid);
  await deps.storage.writeText(Keys.userToken, token);
  return { token };
}
