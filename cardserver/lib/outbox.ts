/*
 * Keeps outgoing mail and SMS as rows that can be listed again, oldest first. Both statements are
 * prepared once, when the outbox is created, so its table must exist by then.
 */
import type { Db } from './db';

export interface OutboxEntry {
  id: number;
  kind: 'mail' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface Outbox {
  send(kind: OutboxEntry['kind'], recipient: string, subject: string, body: string): void;
  list(): OutboxEntry[];
}

/** Development stand-in for mail and SMS: rows in a table, echoed to the console when asked. */
export function createOutbox(db: Db, print: boolean, now: () => number): Outbox {
  const insert = db.prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)');
  const select = db.prepare('SELECT id, kind, recipient, subject, body, created_at FROM outbox ORDER BY id');
  return {
    send(kind, recipient, subject, body) {
      insert.run(kind, recipient, subject, body, now());
      // Printed after the insert, so a message that could not be stored does not show up as sent.
      if (print) console.log(`[outbox] ${kind} to ${recipient}: ${subject}\n${body}`);
    },
    list: () => select.all() as OutboxEntry[],
  };
}
