import { countryByCallingCode, DEFAULT_COUNTRY, findCountry } from '../account/countries';
import type { TitleChoice } from '../account/titles';

// The edit-profile form's rules: title words and codes, and the country taken from the profile.

export { findEnglishTitle, titleChoices, type TitleChoice } from '../account/titles';
export { isAcceptableProfileTelephone, profileTelephone } from '../account/validation';

/** The shown word of the title code, in the language the choices were built in; "" when none matches. */
export function findThaiTitle(choices: readonly TitleChoice[], code: unknown): string {
  return choices.find((c) => c.en === code)?.value ?? '';
}

export interface TelephoneCountry {
  cca2: string;
  callingCode: string;
}

/** The telephone fields of a profile answer: `telephone_country_cca2` and `telephone_country_code`. */
export interface ProfileCountryFields {
  cca2?: unknown;
  code: unknown;
}

const listedCountry = (cca2: unknown): TelephoneCountry | undefined => {
  const found = typeof cca2 === 'string' && /^[A-Za-z]{2}$/.test(cca2.trim()) ? findCountry(cca2.trim()) : undefined;
  return found ? { cca2: found.cca2, callingCode: found.callingCode } : undefined;
};

/**
 * The telephone's country from the profile answer: its two-letter country when the picker lists
 * it, since several countries share some calling codes ("1", "44") and saving must not move the
 * member elsewhere; else `telephone_country_code` as a calling code, then as a two-letter code.
 * For a shared calling code the guess (the device's country) stays when it is one of them.
 * Undefined when nothing matches a listed country, so the caller keeps its first guess.
 */
export function countryFromProfile(
  { cca2, code }: ProfileCountryFields,
  guess?: TelephoneCountry,
): TelephoneCountry | undefined {
  const stored = listedCountry(cca2);
  if (stored) return stored;
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const text = String(code).trim();
  if (!text) return undefined;
  if (/^\+?\d+$/.test(text)) {
    const byCalling = countryByCallingCode(text);
    if (!byCalling) return undefined;
    if (guess?.callingCode === byCalling.callingCode) return { cca2: guess.cca2, callingCode: guess.callingCode };
    return { cca2: byCalling.cca2, callingCode: byCalling.callingCode };
  }
  return listedCountry(text);
}

/** The device's country when the picker lists it, else Thailand. */
export function deviceGuess(deviceCca2: string | undefined): TelephoneCountry {
  const found = deviceCca2 ? findCountry(deviceCca2) : undefined;
  return found ? { cca2: found.cca2, callingCode: found.callingCode } : { ...DEFAULT_COUNTRY };
}
