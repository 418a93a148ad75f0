import type { Answer } from '../server';

// What the profile screens take from a `myProfile` answer, and what they tell the member otherwise.

export interface ProfileMember {
  uid: string;
  title: string;
  firstName: string;
  lastName: string;
  email: string;
  /** As the profile screen shows it (with the calling code). */
  telephone: string;
  /** The national number, as the edit form holds it. */
  originTelephone: string;
  telephoneCountryCode: string;
  /** The telephone's two-letter country, which a shared calling code alone cannot tell. */
  telephoneCountryCca2: string;
  profileImage: string;
}

export type ProfileLoad =
  | { kind: 'profile'; member: ProfileMember }
  | { kind: 'login' }
  | { kind: 'refused'; text: string }
  | { kind: 'unanswered' };

const text = (v: string | number | undefined): string => (v === undefined ? '' : String(v));

/** The server's `errors`, one text with the items separated by commas. */
export function errorsText(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors];
  return list.filter((e): e is string => typeof e === 'string' && e !== '').join(', ');
}

export function readProfile(answer: Answer<'myProfile'> | undefined): ProfileLoad {
  if (!answer) return { kind: 'unanswered' };
  if ('login' in answer) return { kind: 'login' };
  const r = answer.member;
  if (answer.success !== true || !r) return { kind: 'refused', text: errorsText(answer.errors) };
  return {
    kind: 'profile',
    member: {
      uid: text(r.uid),
      title: text(r.title),
      firstName: text(r.first_name),
      lastName: text(r.last_name),
      email: text(r.email),
      telephone: text(r.telephone),
      originTelephone: text(r.origin_telephone),
      telephoneCountryCode: text(r.telephone_country_code),
      telephoneCountryCca2: text(r.telephone_country_cca2),
      profileImage: text(r.profile_image_base64),
    },
  };
}
