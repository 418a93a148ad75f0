import { Keys, writeText } from '../server/deviceState';
import { setLocale, type LocaleCode } from '../i18n';

/** The member's language switch: shows the language at once, then stores `localeLang` and `localeCode`. */
export async function chooseLanguage(code: LocaleCode): Promise<boolean> {
  setLocale(code);
  const lang = await writeText(Keys.localeLang, code.toUpperCase());
  const stored = await writeText(Keys.localeCode, code);
  return lang && stored;
}
