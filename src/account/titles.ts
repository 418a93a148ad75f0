import { t } from '../i18n';

export interface TitleChoice {
  /** The word shown, in the language in force when the list was built. */
  value: string;
  /** The code the server keeps. */
  en: 'mr' | 'mrs' | 'miss';
}

/** The title choices, built in the language in force now. */
export function titleChoices(): TitleChoice[] {
  return [
    { value: t('text.mr'), en: 'mr' },
    { value: t('text.mrs'), en: 'mrs' },
    { value: t('text.miss'), en: 'miss' },
  ];
}

/** The code of the shown word, or "" when none matches (no title chosen). */
export function findEnglishTitle(choices: readonly TitleChoice[], shown: string): string {
  return choices.find((c) => c.value === shown)?.en ?? '';
}
