/*
 * Cleans and checks what members enter about themselves. checkMember first normalises the fields
 * into a CleanMember, then runs its rules and database look-ups on those cleaned values, so what
 * was checked is what the caller gets back. checkPassword stands apart and needs no database. Both
 * report problems as a list, and an empty list means the input passed; the cleaned member is
 * returned even when there are errors, so a caller must look at the list first.
 */
import type { Db } from './db';
import { normalEmail, normalTelephone } from './members';

export const TITLES = ['mr', 'mrs', 'miss'];

export interface MemberInput {
  title?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  telephone?: string | null;
  telephone_country_code?: string | null;
  password?: string | null;
  password_confirmation?: string | null;
  birth_day?: string | null;
}

export interface CleanMember {
  title: string;
  first_name: string;
  last_name: string;
  email: string;
  /** Empty when a profile edit cleared it. */
  telephone: string;
  country_code: string;
}

// Same shape the app's form accepts: atoms joined by dots (or a quoted part) @ labels and a 2+ letter top label.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isEmail = (text: string) => EMAIL.test(text);

/**
 * Undefined, null and other non-strings become empty text, so the blank checks cover missing
 * fields as well.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Checks the member fields shared by registration and profile editing. Errors are sentences,
 * which the app turns into message names.
 */
export function checkMember(
  db: Db,
  input: MemberInput,
  selfId: number | null,
  telephoneRequired = true,
): { member: CleanMember; errors: string[] } {
  // Names are trimmed and then cut, not refused, when too long: of 120 characters the first 100
  // are kept.
  const member: CleanMember = {
    title: text(input.title).toLowerCase(),
    first_name: text(input.first_name).slice(0, 100),
    last_name: text(input.last_name).slice(0, 100),
    email: normalEmail(input.email),
    telephone: normalTelephone(input.telephone),
    country_code: text(input.telephone_country_code).toUpperCase(),
  };
  const errors: string[] = [];
  if (!member.title) errors.push('Title cannot be blank');
  else if (!TITLES.includes(member.title)) errors.push('Title is invalid');
  if (!member.first_name) errors.push('First name cannot be blank');
  if (!member.last_name) errors.push('Last name cannot be blank');
  // The chain stops at its first failure, so the email gets one message at most and the query runs
  // just for a well-formed address. With selfId null, IS NOT is true for every stored id, so a
  // registration is compared with all members; an edit passes its own id and skips that row.
  if (!member.email) errors.push('Email cannot be blank');
  else if (!isEmail(member.email)) errors.push('Email format is invalid');
  else if (db.prepare('SELECT 1 FROM members WHERE email = ? AND id IS NOT ?').get(member.email, selfId))
    errors.push('Email has already been taken');
  // Without a number the country code goes unchecked. Otherwise 8 to 11 characters pass, and the
  // same digits under two country codes do not clash.
  if (!member.telephone) {
    if (telephoneRequired) errors.push('Telephone cannot be blank');
  } else if (member.telephone.length < 8 || member.telephone.length > 11) errors.push('Telephone is invalid');
  else if (!/^[A-Z]{2}$/.test(member.country_code)) errors.push('Telephone country code is invalid');
  else if (
    db
      .prepare('SELECT 1 FROM members WHERE telephone = ? AND country_code = ? AND id IS NOT ?')
      .get(member.telephone, member.country_code, selfId)
  ) {
    errors.push('Telephone has already been taken');
  }
  return { member, errors };
}

/** Password rules for registration and a password reset. */
export function checkPassword(password: unknown, confirmation: unknown): string[] {
  const pw = typeof password === 'string' ? password : '';
  const conf = typeof confirmation === 'string' ? confirmation : '';
  // One message at a time, length first: 'abc' with a different confirmation reports just the
  // length. Lengths of exactly 6 and 200 pass.
  if (pw.length < 6) return ['Password must be at least 6 characters'];
  if (pw.length > 200) return ['Password is too long'];
  if (pw !== conf) return ['Password confirmation does not match'];
  return [];
}
