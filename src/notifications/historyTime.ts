import type { LocaleCode } from '../i18n';

// A notification's time as the member reads it: in the interface language and the device's time
// zone ("24 Dec 2026, 15:13"; in Thai with the Buddhist year).

const LOCALES: Record<LocaleCode, string> = { en: 'en-GB', th: 'th-TH' };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: LocaleCode, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone ?? ''}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALES[locale], {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, f);
  }
  return f;
}

/** `created_at` as the member reads it; a time that cannot be read is shown as received. */
export function historyTime(createdAt: string, locale: LocaleCode, timeZone?: string): string {
  const ms = Date.parse(createdAt);
  if (Number.isNaN(ms)) return createdAt;
  try {
    return formatter(locale, timeZone).format(ms);
  } catch {
    // An unknown time zone name: the device's own.
    return timeZone ? historyTime(createdAt, locale) : createdAt;
  }
}
