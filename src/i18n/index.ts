import { I18n, type TranslateOptions } from 'i18n-js';
import { useSyncExternalStore } from 'react';
import { en } from './en';
import { th } from './th';
import { logWarning } from '../platform/log';

export type LocaleCode = 'en' | 'th';
export const localeCodes: readonly LocaleCode[] = ['en', 'th'];

const i18n = new I18n({ en, th }, { defaultLocale: 'en', locale: 'en', enableFallback: true });
// English counts use i18n-js's default rules; Thai has one form for every count (and i18n-js's zero).
i18n.pluralization.register('th', (_i18n, count) => (count === 0 ? ['zero', 'other'] : ['other']));

/** Dotted lookup in the English table; undefined when the name is not there. */
function englishText(name: string): string | undefined {
  let node: unknown = en;
  for (const part of name.split('.')) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

// A name neither table holds (often derived from a server text) still shows something readable.
i18n.missingTranslation.register('readable', (_i18n, scope) => {
  const name = Array.isArray(scope) ? scope.join('.') : String(scope);
  const text = englishText(name);
  if (text === undefined) logWarning(`no translation for "${name}"`);
  return text ?? name;
});
i18n.missingBehavior = 'readable';
// A value the caller did not give leaves the placeholder visible rather than a "[missing ...]" text.
i18n.missingPlaceholder = (_i18n, placeholder) => placeholder;

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (localeCodes as readonly string[]).includes(code);
}

export function t(name: string, values?: Record<string, unknown>): string {
  return i18n.t(name, values as TranslateOptions) as string;
}

function checked(code: string, what: string): LocaleCode | undefined {
  const normal = code.toLowerCase();
  if (isLocaleCode(normal)) return normal;
  logWarning(`unknown ${what} "${code}" ignored`);
  return undefined;
}

/** Sets the current locale; a code other than "en" or "th" is ignored with a warning. */
export function setLocale(code: string): void {
  const c = checked(code, 'locale');
  if (c) i18n.locale = c;
}

export function setDefaultLocale(code: string): void {
  const c = checked(code, 'default locale');
  if (c) i18n.defaultLocale = c;
}

export function getLocale(): LocaleCode {
  return i18n.locale as LocaleCode;
}

export function getDefaultLocale(): LocaleCode {
  return i18n.defaultLocale as LocaleCode;
}

/** A server sentence as a message key: words joined, first letter lower case, later words capitalised. */
export function camelize(text: string): string {
  const words = text
    .split(/[\s\-_]+/)
    .map((w) => w.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter(Boolean);
  return words.map((w, i) => (i === 0 ? w.charAt(0).toLowerCase() : w.charAt(0).toUpperCase()) + w.slice(1)).join('');
}

function items(list: unknown): string[] {
  const all = Array.isArray(list) ? list : [list];
  return all.filter((x): x is string => typeof x === 'string' && x.trim() !== '');
}

/** Server error sentences (`errors` or `error`), translated, one per line. */
export function errorsMessage(list: unknown): string {
  return items(list)
    .map((s) => t(`message.${camelize(s)}`))
    .join('\n');
}

/** Server codes (`messages`, or the change-password `errors`), translated, one per line. */
export function codesMessage(list: unknown): string {
  return items(list)
    .map((code) => t(`message.${code}`))
    .join('\n');
}

function subscribe(onChange: () => void): () => void {
  return i18n.onChange(onChange);
}

/** The current locale; a component using it is drawn again when the locale changes. */
export function useLocale(): LocaleCode {
  return useSyncExternalStore(subscribe, getLocale, getLocale);
}

export { branding } from './branding';
