import { withDeadline } from '../platform/deadline';
import { ABSENT, Keys, type SchemaRead } from '../server/deviceState';
import type { Answer } from '../server/types';

// The terms gate's steps, free of the screen: loading, the scroll unlock, agreeing and refusing.

export interface ScrollMetrics {
  /** Height of the visible terms area. */
  layoutHeight: number;
  /** Scroll offset from the top. */
  offsetY: number;
  contentHeight: number;
}

/** How close to the end the member must scroll before the buttons unlock. */
export const UNLOCK_SLACK = 250;

/** How long the gate waits for the terms before offering to try again. */
export const TERMS_WAIT_MS = 15000;

/** True once the member has scrolled near the end; also true for terms that fit without scrolling. */
export function reachesEnd(m: ScrollMetrics): boolean {
  return m.layoutHeight + m.offsetY >= m.contentHeight - UNLOCK_SLACK;
}

export interface TermsLoad {
  /** undefined when no terms came: no answer, or one without terms. */
  html: string | undefined;
  version: string | undefined;
}

export interface TermsDeps {
  read: SchemaRead;
  writeText(key: string, value: string): Promise<unknown>;
  getTermsAndConditions(): Promise<Answer<'getTermsAndConditions'> | undefined>;
  /** Makes `code` both the default and the current locale. */
  useLocale(code: string): void;
  navigate(route: 'Login'): void;
  showAlert(
    message: string,
    buttons: { text: string; style?: 'cancel' | 'destructive'; onPress?: () => void }[],
    options: { cancelable: boolean; title: string },
  ): void;
  /** true when the app closed; false where it cannot close itself. */
  closeApp(): boolean;
  t(name: string): string;
}

/** The terms and the app version, in the locale stored (Thai when none). */
export async function loadTerms(deps: TermsDeps, waitMs = TERMS_WAIT_MS): Promise<TermsLoad> {
  const locale = await deps.read(Keys.localeCode);
  deps.useLocale(locale === ABSENT ? 'th' : locale);
  const answer = await withDeadline(deps.getTermsAndConditions(), waitMs, undefined);
  const stored = await deps.read(Keys.appVersion);
  const version = stored === ABSENT ? undefined : stored;
  const html = answer?.html?.trim() ? answer.html : undefined;
  return { html, version };
}

export async function agree(deps: TermsDeps): Promise<void> {
  await deps.writeText(Keys.isAcceptTermsAndConditions, 'true');
  deps.navigate('Login');
}

/** Asks before closing; `onCannotClose` runs where the app stays open after the refusal. */
export function refuse(deps: TermsDeps, onCannotClose: () => void): void {
  deps.showAlert(
    deps.t('text.doYouWantToCloseApplication'),
    [
      { text: deps.t('button.no'), style: 'cancel' },
      {
        text: deps.t('button.yes'),
        style: 'destructive',
        onPress: () =>
          void deps.writeText(Keys.isAcceptTermsAndConditions, 'false').then(() => {
            if (!deps.closeApp()) onCannotClose();
          }),
      },
    ],
    { cancelable: false, title: '' },
  );
}
