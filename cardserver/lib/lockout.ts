import type { Db } from './db';

const MAX_FAILURES = 10;
const LOCK_MS = 5 * 60 * 1000;

/**
 * Counts a sign-in attempt before its password is tried, in one statement, so guesses sent side
 * by side each count. Answers false when the account is locked (or this attempt locks it); the
 * password must then not be tried.
 */
export function beginAttempt(db: Db, memberId: number, now: number): boolean {
  const row = db
    .prepare(
      'UPDATE members SET failed_logins = failed_logins + 1 WHERE id = ? AND locked_until <= ? RETURNING failed_logins',
    )
    .get(memberId, now) as { failed_logins: number } | undefined;
  if (!row) return false;
  if (row.failed_logins <= MAX_FAILURES) return true;
  lock(db, memberId, now);
  return false;
}

/** The attempt's password was wrong: the tenth miss in a row locks the account for five minutes. */
export function attemptFailed(db: Db, memberId: number, now: number): void {
  const { failed_logins: failures } = db.prepare('SELECT failed_logins FROM members WHERE id = ?').get(memberId) as {
    failed_logins: number;
  };
  if (failures >= MAX_FAILURES) lock(db, memberId, now);
}

export function attemptSucceeded(db: Db, memberId: number): void {
  db.prepare('UPDATE members SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(memberId);
}

function lock(db: Db, memberId: number, now: number): void {
  db.prepare('UPDATE members SET failed_logins = 0, locked_until = ? WHERE id = ?').run(now + LOCK_MS, memberId);
}
