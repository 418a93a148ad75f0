import type { ServerContext } from './context';
import { endAllSessions, normalEmail } from './members';
import { digest, hashPassword, newToken } from './secrets';
import { checkPassword, isEmail } from './validation';

const RESET_LIFETIME_MS = 60 * 60 * 1000;

/** Mails a reset link to the account's address (through the outbox); the token lives an hour. */
export function requestPasswordReset(ctx: ServerContext, typed: string) {
  if (!typed) return { success: false, messages: 'blankEmail' };
  if (!isEmail(typed.trim())) return { success: false, messages: 'invalidEmail' };
  const email = normalEmail(typed);
  const member = ctx.db.prepare('SELECT id FROM members WHERE email = ? AND is_guest = 0').get(email) as
    { id: number } | undefined;
  if (!member) return { success: false, messages: 'NotHaveEmail' };
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), member.id, ctx.now() + RESET_LIFETIME_MS);
  const link = `${ctx.origin()}/password/reset?token=${token}`;
  ctx.outbox.send(
    'mail',
    email,
    'Reset your Orvella password',
    `Open this link within an hour to choose a new password:\n${link}`,
  );
  return { success: true, messages: 'ResetPassword' };
}

/** Sets the new password for a live reset token and spends it. */
export async function completePasswordReset(
  ctx: ServerContext,
  token: string,
  password: unknown,
  confirmation: unknown,
) {
  const row = ctx.db
    .prepare('SELECT member_id FROM password_resets WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(digest(token), ctx.now()) as { member_id: number } | undefined;
  if (!row) return { success: false, errors: ['This reset link has expired'] };
  const errors = checkPassword(password, confirmation);
  if (errors.length) return { success: false, errors };
  const hash = await hashPassword(password as string);
  // Spent inside the same transaction, so two uses of one link cannot both win.
  const spent = ctx.db.transaction(() => {
    if (
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0').run(digest(token))
        .changes === 0
    )
      return false;
    ctx.db
      .prepare('UPDATE members SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?')
      .run(hash, row.member_id);
    // The reset is done away from every device, so none of them stays signed in.
    endAllSessions(ctx.db, row.member_id);
    return true;
  })();
  return spent ? { success: true } : { success: false, errors: ['This reset link has expired'] };
}
