/*
 * Maps an acquisition ending to translated text. Most kinds have a fixed message; "missing" and
 * "refused" first try the reasons in the server's answer and fall back when these yield no text.
 */
import { errorsMessage, t } from '../i18n';
import type { MessageKind } from './cardFlow';

/**
 * Gives undefined for anything but an array, which lets "refused" tell an absent list from an
 * empty one.
 */
function errorsOf(answer: unknown): unknown[] | undefined {
  const errors = (answer as { errors?: unknown } | null | undefined)?.errors;
  return Array.isArray(errors) ? errors : undefined;
}

/** The member-facing text of each acquisition ending. */
export function acquisitionMessage(kind: MessageKind, answer?: unknown): string {
  switch (kind) {
    case 'invalidCode':
      return t('message.QrCodeIsInvalid');
    case 'duplicate':
      return t('message.isDuplicate');
    case 'quota':
      return t('message.qrCodeDistributionIsFull');
    case 'unverified':
      return t('message.cardNotVerified');
    case 'missing': {
      // No envelope to hand over: the server's own reasons when it gave any.
      const text = errorsMessage(errorsOf(answer) ?? []);
      return text || t('message.couldNotReachTheServer');
    }
    case 'tooLarge':
      return t('message.answerTooLarge');
    case 'refused': {
      const errors = errorsOf(answer);
      if (!errors) return t('message.qrCodeDistributionIsFull');
      return errorsMessage(errors) || t('message.youAlreadyHaveThisCard');
    }
  }
}
