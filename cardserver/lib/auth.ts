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
 * Device fields that arrive with card and list requests: the push token is bound to the member
 * so development pushes reach this device.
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
  if (push) {
    ctx.db.prepare('UPDATE sessions SET firebase_token = ? WHERE id = ?').run(push, auth.session.id);
    ctx.db.prepare('UPDATE push_tokens SET member_id = ? WHERE token = ?').run(auth.member.id, push);
  }
}
