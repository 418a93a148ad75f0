/*
 * Converts between member rows and what the app's screens send and show. Uploaded pictures are
 * checked before they become bytes, and profileJson lays a row out with its country turned into a
 * calling code.
 */
import { findCountry } from '../../src/account/countries';
import type { MemberRow } from './members';

const JPEG_DATA = /^data:image\/(?:jpeg|jpg);base64,\s*/i;
const MAX_PICTURE_BYTES = 3 * 1024 * 1024;

/** The profile picture from its data address (or bare base64): JPEG bytes, or an error text. */
export function parseProfileImage(text: string): Buffer | string {
  const base64 = text.replace(JPEG_DATA, '').replace(/\s+/g, '');
  // Tested before decoding because Buffer.from skips characters outside base64 instead of failing.
  // Empty text is refused here too.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return 'Profile image must be a JPEG picture';
  const bytes = Buffer.from(base64, 'base64');
  // A JPEG starts with FF D8 FF; nothing after these three bytes is looked at.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    return 'Profile image must be a JPEG picture';
  if (bytes.length > MAX_PICTURE_BYTES) return 'Profile image is too large';
  return bytes;
}

/** The screens send a two-letter country; they read the answer back as a calling code. */
export function callingCode(cca2: string): string {
  return findCountry(cca2.toUpperCase())?.callingCode ?? '';
}

export function profileJson(member: MemberRow) {
  // With code 66, the stored "812345678" is shown as "+66812345678"; an unknown country gives an
  // empty code and the bare number. Null columns go out as empty strings.
  const code = callingCode(member.country_code);
  const telephone = member.telephone ?? '';
  return {
    uid: member.uid,
    member_uid: member.uid,
    title: member.title,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.email ?? '',
    telephone: telephone && code ? `+${code}${telephone}` : telephone,
    origin_telephone: telephone,
    telephone_country_code: code,
    telephone_country_cca2: member.country_code,
    birth_day: member.birth_day ?? '',
    phone_confirmed: member.phone_confirmed === 1,
    profile_image_base64: member.profile_image
      ? `data:image/jpeg;base64,${member.profile_image.toString('base64')}`
      : '',
  };
}
