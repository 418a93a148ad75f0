/*
 * Reads and writes the member and session rows that signing in rests on. Guests and registered
 * members share one table and are told apart by is_guest. A session is stored under the digest of
 * its token, so findSession hashes what the caller presents to find the row again. Ending a
 * session only clears its active flag, and the row stays.
 */
import type { Db } from './db';
import { digest, newToken, newUid } from './secrets';

/**
 * Mirrors the table's columns as SELECT * returns them, with flags as 0 or 1. The casts below are
 * not checked at run time, so a changed column must be changed here too.
 */
export interface MemberRow {
  id: number;
  uid: string;
  is_guest: number;
  title: string;
  first_name: string;
  last_name: string;
  email: string | null;
  telephone: string | null;
  country_code: string;
  birth_day: string | null;
  password_hash: string | null;
  phone_confirmed: number;
  pending_otp: number;
  profile_image: Buffer | null;
  facebook_id: string | null;
  line_id: string | null;
  apple_id: string | null;
  failed_logins: number;
  locked_until: number;
  password_changed_at: number | null;
  created_at: number;
}

export interface SessionRow {
  id: number;
  member_id: number;
  device_uuid: string | null;
  firebase_token: string | null;
  active: number;
}

export function createGuest(db: Db, now: number): MemberRow {
  const uid = newUid();
  db.prepare('INSERT INTO members (uid, is_guest, created_at) VALUES (?, 1, ?)').run(uid, now);
  // Read back by uid so the result also holds the columns that the insert left to the table's
  // defaults.
  return memberByUid(db, uid)!;
}

export function memberByUid(db: Db, uid: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE uid = ?').get(uid) as MemberRow | undefined;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** A new device session; the clear token goes to the caller only. */
export function openSession(db: Db, memberId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    memberId,
    now,
  );
  return token;
}

/**
 * Gives undefined for an unknown token, an ended session, or a session whose member row is gone,
 * so a caller that gets a result has both halves.
 */
export function findSession(db: Db, token: string): { session: SessionRow; member: MemberRow } | undefined {
  const session = db
    .prepare(
      'SELECT id, member_id, device_uuid, firebase_token, active FROM sessions WHERE token_hash = ? AND active = 1',
    )
    .get(digest(token)) as SessionRow | undefined;
  if (!session) return undefined;
  const member = memberById(db, session.member_id);
  return member ? { session, member } : undefined;
}

/** Signs every other device of the member out. */
export function endOtherSessions(db: Db, memberId: number, keepSessionId: number): void {
  db.prepare('UPDATE sessions SET active = 0 WHERE member_id = ? AND id != ?').run(memberId, keepSessionId);
}

export function endAllSessions(db: Db, memberId: number): void {
  db.prepare('UPDATE sessions SET active = 0 WHERE member_id = ?').run(memberId);
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('UPDATE sessions SET active = 0 WHERE id = ?').run(sessionId);
}

/** National number as stored: digits only, leading zeros dropped, so "0812345678" and "812345678" match. */
export function normalTelephone(text: unknown): string {
  // "081-234 5678" first becomes "0812345678", then "812345678". Input that is not a string gives
  // an empty string, which findByLogin treats as no number.
  return typeof text === 'string' ? text.replace(/\D/g, '').replace(/^0+/, '') : '';
}

export function normalEmail(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/**
 * Expects values already passed through normalEmail and normalTelephone, since the comparison is
 * exact. A given email decides alone: when it matches nobody, the telephone is not tried.
 */
export function findByLogin(db: Db, email: string, telephone: string, countryCode: string): MemberRow | undefined {
  if (email)
    return db.prepare('SELECT * FROM members WHERE email = ? AND is_guest = 0').get(email) as MemberRow | undefined;
  if (!telephone) return undefined;
  return db
    .prepare('SELECT * FROM members WHERE telephone = ? AND country_code = ? AND is_guest = 0')
    .get(telephone, countryCode.toUpperCase()) as MemberRow | undefined;
}
