/*
 * Turns the account flows' notes into translated text and shows them as alerts that a flow can
 * await. Each promise settles in a button's onPress, so the waiting flow goes on only after a
 * press.
 */
import { codesMessage, errorsMessage, t } from '../i18n';
import { showAlert } from '../platform/alert';
import type { Note, Notifier } from './types';

/**
 * Takes a single value, a list or nothing: 'A' gives ['A'], undefined gives [], and ['A', '', 5]
 * gives ['A'].
 */
const asList = (v: unknown): string[] =>
  (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string' && x !== '');

/** The text an alert shows for a note. */
export function noteText(note: Note): string {
  switch (note.kind) {
    case 'refused': {
      const codes = asList(note.messages);
      // With no usable code left, the general text keeps the alert from being empty.
      return codes.length ? codesMessage(codes) : t('message.tryAgain');
    }
    case 'errors': {
      const errors = asList(note.errors);
      return errors.length ? errorsMessage(errors) : t('message.tryAgain');
    }
    case 'unreachable':
      return t('message.couldNotReachTheServer');
    case 'noCards':
      return t('message.NotHaveCards');
    case 'cardsNotRestored':
      return t('message.cardsNotRestored', { count: note.count });
    case 'message':
      // The name is part of the translation key: otpExpires looks up message.otpExpires.
      return t(`message.${note.name}`);
    case 'text':
      return note.text;
  }
}

/** Account notes as alerts: no title, one OK button, and only that button closes them. */
export const alertNotifier: Notifier = {
  notify: (note) =>
    new Promise<void>((resolve) => {
      if (note.kind === 'message' && note.title) {
        // This one message is the alert's title, with the platform's own button.
        showAlert('', [{ text: t('button.ok'), onPress: () => resolve() }], {
          title: noteText(note),
          cancelable: false,
        });
        // Leaves here so that the same note is not shown a second time by the alert below.
        return;
      }
      showAlert(noteText(note), [{ text: t('button.ok'), onPress: () => resolve() }], { cancelable: false });
    }),
  askKeep: () =>
    new Promise<boolean>((resolve) => {
      showAlert(
        t('message.alertKeepAuth'),
        [
          { text: t('button.keep'), onPress: () => resolve(true) },
          { text: t('button.discard'), onPress: () => resolve(false) },
        ],
        { cancelable: false },
      );
    }),
};
