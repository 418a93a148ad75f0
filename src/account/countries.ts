import { countryTable } from './countryTable';

// The country list behind every telephone field (sign-in, registration, edit profile).

export interface Country {
  cca2: string;
  /** International calling code without "+", e.g. "66". */
  callingCode: string;
  /** Name in the picker's language (Thai), or the English name where the data has no Thai name. */
  name: string;
  englishName: string;
  /** Flag as an emoji (regional indicator pair). */
  flag: string;
}

export const DEFAULT_COUNTRY = { cca2: 'TH', callingCode: '66' } as const;

// Parsed and sorted on first use, not at import: the first screen has no telephone field.
let rowsMemo: readonly Country[] | undefined;
let countriesMemo: readonly Country[] | undefined;

function rows(): readonly Country[] {
  rowsMemo ??= countryTable.split('\n').map((line) => {
    const [cca2, callingCode, flag, englishName, thaiName] = line.split('|');
    return { cca2, callingCode, flag, englishName, name: thaiName || englishName };
  });
  return rowsMemo;
}

/**
 * The two-letter codes the picker leaves out: places that have no telephone calling code, so a
 * number there could not be reached. One function for every picker so they always agree.
 */
export function excludeCountries(): string[] {
  return rows()
    .filter((c) => !c.callingCode)
    .map((c) => c.cca2);
}

function build(): Country[] {
  const excluded = new Set(excludeCountries());
  // One collator for the whole sort: localeCompare with a locale builds one per comparison, which
  // made this list a noticeable part of the app's start.
  const thaiOrder = new Intl.Collator('th').compare;
  return rows()
    .filter((c) => !excluded.has(c.cca2))
    .sort((a, b) => thaiOrder(a.name, b.name));
}

/** Every country the picker offers, in its display order. */
export function countries(): readonly Country[] {
  countriesMemo ??= build();
  return countriesMemo;
}

export function findCountry(cca2: string): Country | undefined {
  const code = cca2.toUpperCase();
  return countries().find((c) => c.cca2 === code);
}

/** The first listed country with this calling code ("+" and blanks ignored). */
export function countryByCallingCode(callingCode: string): Country | undefined {
  const code = String(callingCode).replace(/\D/g, '');
  return code ? countries().find((c) => c.callingCode === code) : undefined;
}

/** The picker's text filter: name (Thai or English), two-letter code or calling code. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return list;
  const digits = q.replace(/^\+/, '');
  const numeric = /^\d+$/.test(digits);
  return list.filter((c) =>
    numeric
      ? c.callingCode.startsWith(digits)
      : c.name.toLowerCase().includes(q) || c.englishName.toLowerCase().includes(q) || c.cca2.toLowerCase() === q,
  );
}
