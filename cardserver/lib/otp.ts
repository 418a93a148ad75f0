/*
 * Issues and checks the one-time codes that confirm a member's telephone. Each request replaces
 * the member's row in otp_codes, and confirmOtp compares against that row, counts misses and
 * spends it. The send count and window start are carried from one code to the next, so a new code
 * clears the misses but not the send limit.
 */
import crypto from 'node:crypto';
import type { ServerContext } from './context';
import type { MemberRow } from './members';
import { callingCode } from './profile';
import { digest, newOtp } from './secrets';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const SEND_WINDOW_MS = 10 * 60 * 1000;
const MAX_SENDS_PER_WINDOW = 5;
const MAX_ATTEMPTS = 5;

interface OtpRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
  sent_in_window: number;
  window_start: number;
}

const refused = (reason: string) => ({ success: false, messages: 'otpExpires', errors: [reason] });

/** Texts a fresh six-digit code to the member's telephone (the outbox); a few per ten minutes. */
export function requestOtp(ctx: ServerContext, member: MemberRow) {
  if (!member.telephone) return refused('Telephone cannot be blank');
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE member_id = ?').get(member.id) as OtpRow | undefined;
  // The window runs from its first send and does not slide: after sends at 0 and 9 minutes, one at
  // 10 minutes opens a new window with a count of 1.
  const inWindow = row && now - row.window_start < SEND_WINDOW_MS;
  const sent = inWindow ? row.sent_in_window : 0;
  if (sent >= MAX_SENDS_PER_WINDOW)
    return { success: false, messages: 'otpWait', errors: ['Too many codes requested'] };
  const code = newOtp();
  // Replacing the row ends the earlier code at once. The member id is part of the digested text,
  // so the same code gives different hashes for two members.
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO otp_codes (member_id, code_hash, expires_at, attempts, sent_in_window, window_start)
       VALUES (?, ?, ?, 0, ?, ?)`,
    )
    .run(
      member.id,
      digest(`${member.id}:${code}`),
      now + CODE_LIFETIME_MS,
      sent + 1,
      inWindow ? row.window_start : now,
    );
  ctx.outbox.send(
    'sms',
    `+${callingCode(member.country_code)}${member.telephone}`,
    'Orvella verification code',
    `Your Orvella code is ${code}`,
  );
  return { success: true };
}

/** A wrong code counts; after five the code is spent and a new one must be asked for. */
export function confirmOtp(ctx: ServerContext, member: MemberRow, typed: string) {
  const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE member_id = ?').get(member.id) as OtpRow | undefined;
  if (!row || row.expires_at < ctx.now() || row.attempts >= MAX_ATTEMPTS)
    return refused('Verification code has expired');
  // Both sides are SHA-256 digests of 32 bytes, whatever was typed; timingSafeEqual throws when
  // lengths differ.
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(digest(`${member.id}:${typed.trim()}`), 'hex');
  if (!crypto.timingSafeEqual(expected, actual)) {
    ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE member_id = ?').run(member.id);
    return refused('Verification code is invalid');
  }
  // The code is spent and the telephone confirmed together or not at all. Setting expires_at to 0
  // keeps the row, and with it the send count.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otp_codes SET expires_at = 0 WHERE member_id = ?').run(member.id);
    ctx.db.prepare('UPDATE members SET phone_confirmed = 1, pending_otp = 0 WHERE id = ?').run(member.id);
  })();
  return { success: true };
}
