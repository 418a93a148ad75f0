import type { CardRecord } from '../server';

// The name a screen reader gives a card. The card's JSON comes from its issuer and may lack the
// fields or hold anything in them, so only plain, short text gets through.

const MAX_PART = 80;
// Control characters, and the marks that reorder or hide text when it is read out.
const UNSPOKEN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

const plain = (text: string) => text.replace(UNSPOKEN, ' ').replace(/\s+/g, ' ').trim();

function part(value: unknown): string {
  return typeof value === 'string' ? plain(value).slice(0, MAX_PART).trim() : '';
}

/** "Issuer, card name"; a card name that already begins with its issuer is said once; else the uid. */
export function cardLabel(record: Pick<CardRecord, 'uid'> & { issuer?: unknown; name?: unknown }): string {
  const issuer = part(record.issuer);
  const name = part(record.name);
  if (issuer && name) {
    return name.toLowerCase().startsWith(issuer.toLowerCase()) ? name : `${issuer}, ${name}`;
  }
  return issuer || name || record.uid;
}

/**
 * A wallet row's name: the card's name first, then what its face shows, so that the words a
 * member sees on the button are part of its name (speech control: "tap MEMBER NO. ...").
 */
export function cardRowLabel(record: Parameters<typeof cardLabel>[0], faceTexts: readonly string[]): string {
  const face = plain(faceTexts.join(' '));
  return face ? `${cardLabel(record)}, ${face}` : cardLabel(record);
}
