import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { findSession, type MemberRow, type SessionRow } from './members';

export interface Auth {
  member: MemberRow;
  session: SessionRow;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers['auth-token'];
  const text = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(text ?? '');
  return match ? match[1] : undefined;
}

export function authenticate(ctx: ServerContext, req: FastifyRequest): Auth | undefined {
  const token = bearerToken(req);
  return token ? findSession(ctx.db, token) : undefined;
}

/** A signed-in registered member (guests have no profile). */
export function registered(ctx: ServerContext, req: FastifyRequest): Auth | undefined {
  const auth = authenticate(ctx, req);
  return auth && !auth.member.is_guest ? auth : undefined;
}

/** The answer of an operation that needs a member (or a registered member) and has none. */
export function loginRequired() {
  return { success: false, login: 'required', errors: ['Please sign in.'] };
}

/**
 * Whether this session may take the push token: nobody else holds it, or the session of another
 * member that holds it is on this same device (the device signed in as someone else). Anyone may
 * have seen the token (the app sends it with every card address), so it alone proves nothing.
 */
function mayTakePushToken(ctx: ServerContext, auth: Auth, token: string, device: string | undefined): boolean {
  const memberId = auth.member.id;
  const holders = ctx.db
    .prepare('SELECT device_uuid FROM sessions WHERE firebase_token = ? AND active = 1 AND member_id != ?')
    .all(token, memberId) as { device_uuid: string | null }[];
  const owner = ctx.db.prepare('SELECT member_id FROM push_tokens WHERE token = ?').get(token) as
    { member_id: number | null } | undefined;
  const elsewhere = holders.length > 0 || (owner?.member_id != null && owner.member_id !== memberId);
  return !elsewhere || (device !== undefined && holders.some((h) => h.device_uuid === device));
}

/**
 * Device fields that arrive with card and list requests: the push token is bound to the member
 * so development pushes reach this device, unless another member's device holds it.
 */
export function noteDevice(
  ctx: ServerContext,
  auth: Auth,
  fields: { device_uuid?: unknown; firebase_token?: unknown },
): void {
  const device =
    typeof fields.device_uuid === 'string' && fields.device_uuid ? fields.device_uuid.slice(0, 200) : undefined;
  const push =
    typeof fields.firebase_token === 'string' && fields.firebase_token
      ? fields.firebase_token.slice(0, 500)
      : undefined;
  if (device) ctx.db.prepare('UPDATE sessions SET device_uuid = ? WHERE id = ?').run(device, auth.session.id);
  if (!push || !mayTakePushToken(ctx, auth, push, device)) return;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE sessions SET firebase_token = NULL WHERE firebase_token = ? AND member_id != ?')
      .run(push, auth.member.id);
    ctx.db.prepare('UPDATE sessions SET firebase_token = ? WHERE id = ?').run(push, auth.session.id);
    ctx.db.prepare('UPDATE push_tokens SET member_id = ? WHERE token = ?').run(auth.member.id, push);
  })();
}
