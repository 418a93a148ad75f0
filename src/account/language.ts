/** The languages the sign-in screen switches between, in this order. */
export const LANGUAGES = [
  { lang: 'EN', code: 'en' },
  { lang: 'TH', code: 'th' },
] as const;

/** The first language other than the one shown: each press switches to the other one. */
export function nextLanguage(shown: string): (typeof LANGUAGES)[number] {
  return LANGUAGES.find((l) => l.lang !== shown) ?? LANGUAGES[0];
}
