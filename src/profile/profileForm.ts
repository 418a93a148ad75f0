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

/**
 * The telephone's country from the profile answer's `telephone_country_code`: a calling code
 * first, then a two-letter code; undefined when neither matches a listed country, so the caller
 * keeps its first guess. Several countries share some calling codes ("1", "44"): when the guess
 * (the device's country) is one of them it stays, so saving does not move the member elsewhere.
 */
export function countryFromProfile(code: unknown, guess?: TelephoneCountry): TelephoneCountry | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const text = String(code).trim();
  if (!text) return undefined;
  if (/^\+?\d+$/.test(text)) {
    const byCalling = countryByCallingCode(text);
    if (!byCalling) return undefined;
    if (guess?.callingCode === byCalling.callingCode) return { cca2: guess.cca2, callingCode: guess.callingCode };
    return { cca2: byCalling.cca2, callingCode: byCalling.callingCode };
  }
  const byLetters = /^[A-Za-z]{2}$/.test(text) ? findCountry(text) : undefined;
  return byLetters ? { cca2: byLetters.cca2, callingCode: byLetters.callingCode } : undefined;
}

/** The device's country when the picker lists it, else Thailand. */
export function deviceGuess(deviceCca2: string | undefined): TelephoneCountry {
  const found = deviceCca2 ? findCountry(deviceCca2) : undefined;
  return found ? { cca2: found.cca2, callingCode: found.callingCode } : { ...DEFAULT_COUNTRY };
}
