import worldCountries from 'world-countries';

// The country list behind every telephone field (sign-in, registration, edit profile).

export interface Country {
  cca2: string;
  /** International calling code without "+", e.g. "66". */
  callingCode: string;
  /** Name in the picker's language (Thai), or the English name where the platform has no Thai names. */
  name: string;
  englishName: string;
  /** Flag as an emoji (regional indicator pair). */
  flag: string;
}

export const DEFAULT_COUNTRY = { cca2: 'TH', callingCode: '66' } as const;

interface RawCountry {
  cca2: string;
  flag: string;
  name: { common: string };
  idd: { root: string; suffixes: string[] };
}

// Zones 1 and 7 are shared by whole groups of countries whose data lists area codes as suffixes.
const SHARED_ZONES = new Set(['1', '7']);

/** The calling code of a country, or "" when it has none. */
export function callingCodeOf(idd: RawCountry['idd']): string {
  const root = (idd.root ?? '').replace(/\D/g, '');
  if (!root) return '';
  const suffixes = idd.suffixes ?? [];
  if (suffixes.length === 1) return root + suffixes[0].replace(/\D/g, '');
  if (suffixes.length > 1 && !SHARED_ZONES.has(root)) return root + suffixes[0].replace(/\D/g, '');
  return root;
}

/**
 * The two-letter codes the picker leaves out: places that have no telephone calling code, so a
 * number there could not be reached. One function for every picker so they always agree.
 */
export function excludeCountries(list: readonly RawCountry[] = worldCountries as readonly RawCountry[]): string[] {
  return list.filter((c) => !callingCodeOf(c.idd)).map((c) => c.cca2);
}

function thaiNames(): ((cca2: string) => string | undefined) | undefined {
  const DisplayNames = (Intl as { DisplayNames?: typeof Intl.DisplayNames }).DisplayNames;
  if (typeof DisplayNames !== 'function') return undefined;
  try {
    const names = new DisplayNames(['th'], { type: 'region', fallback: 'none' });
    return (cca2) => names.of(cca2) ?? undefined;
  } catch {
    return undefined;
  }
}

function build(): Country[] {
  const raw = worldCountries as readonly RawCountry[];
  const excluded = new Set(excludeCountries(raw));
  const thai = thaiNames();
  return raw
    .filter((c) => !excluded.has(c.cca2))
    .map((c) => ({
      cca2: c.cca2,
      callingCode: callingCodeOf(c.idd),
      englishName: c.name.common,
      name: thai?.(c.cca2) ?? c.name.common,
      flag: c.flag,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'th'));
}

/** Every country the picker offers, in its display order. */
export const countries: readonly Country[] = build();

export function findCountry(cca2: string): Country | undefined {
  const code = cca2.toUpperCase();
  return countries.find((c) => c.cca2 === code);
}

/** The first listed country with this calling code ("+" and blanks ignored). */
export function countryByCallingCode(callingCode: string): Country | undefined {
  const code = String(callingCode).replace(/\D/g, '');
  return code ? countries.find((c) => c.callingCode === code) : undefined;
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
