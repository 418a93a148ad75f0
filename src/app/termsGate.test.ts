/*
 * Checks the terms gate without a screen: the scroll rule, loading with its fallbacks, and what
 * agreeing or refusing stores and opens. `setup` builds the dependencies over a Map and logs
 * locale changes, writes, navigation and closing in one list, so a test can assert their exact
 * order. Alerts are kept as argument lists, and a test answers one by calling a button's handler
 * itself.
 */
import { operations, readAnswer } from '../contract';
import { schemaReadOver } from '../server/testing/schemaRead';
import { agree, loadTerms, reachesEnd, refuse, type TermsDeps } from './termsGate';

/** `answer` is the server's JSON, read as the API client reads it. */
function setup(stored: Record<string, string>, answer: () => Promise<unknown>, canClose = false) {
  const data = new Map(Object.entries(stored));
  const log: string[] = [];
  const alerts: Parameters<TermsDeps['showAlert']>[] = [];
  const deps: TermsDeps = {
    read: schemaReadOver(data),
    writeText: async (k, v) => {
      // The delay makes order visible: a step that did not wait for its write would reach the log
      // before it.
      await new Promise((r) => setTimeout(r, 0));
      log.push(`write ${k}=${v}`);
      data.set(k, v);
    },
    getTermsAndConditions: async () => readAnswer(operations.getTermsAndConditions.answer, await answer()),
    useLocale: (code) => void log.push(`locale ${code}`),
    navigate: (route) => void log.push(`navigate ${route}`),
    showAlert: (...args) => void alerts.push(args),
    closeApp: () => {
      log.push('closeApp');
      return canClose;
    },
    t: (name) => name,
  };
  return { deps, data, log, alerts };
}

describe('unlock rule', () => {
  // For a content height of 900 the threshold is 900 - 250 = 650: 400 + 250 reaches it exactly and
  // unlocks, while 400 + 249 = 649 does not.
  test.each([
    [{ layoutHeight: 400, offsetY: 250, contentHeight: 900 }, true],
    [{ layoutHeight: 400, offsetY: 249, contentHeight: 900 }, false],
    // terms that fit the area unlock without any scrolling
    [{ layoutHeight: 400, offsetY: 0, contentHeight: 380 }, true],
    [{ layoutHeight: 400, offsetY: 0, contentHeight: 650 }, true],
    [{ layoutHeight: 400, offsetY: 0, contentHeight: 651 }, false],
  ])('%j -> %s', (metrics, expected) => {
    expect(reachesEnd(metrics)).toBe(expected);
  });
});

describe('loading', () => {
  test('uses the stored locale, else Thai, and hands back the terms with the version', async () => {
    const s = setup({ localeCode: 'en', appVersion: '2.0' }, async () => ({ html: '<p>Terms</p>' }));
    expect(await loadTerms(s.deps)).toEqual({ html: '<p>Terms</p>', version: '2.0' });
    expect(s.log).toEqual(['locale en']);
    const none = setup({}, async () => ({ html: '<p>x</p>' }));
    await loadTerms(none.deps);
    expect(none.log).toEqual(['locale th']);
  });

  test.each([
    ['no answer', async () => undefined],
    ['an answer without terms', async () => ({ success: false, errors: ['x'] })],
    ['empty terms', async () => ({ html: '   ' })],
    ['terms that are not text', async () => ({ html: { p: 1 } })],
  ])('%s counts as not loaded', async (_name, answer) => {
    const s = setup({ appVersion: '2.0' }, answer);
    // The version is read whether or not terms came. Blank text counts as no terms because it is
    // empty after trimming.
    expect(await loadTerms(s.deps)).toEqual({ html: undefined, version: '2.0' });
  });

  test('an answer that never comes gives up after the wait', async () => {
    // This promise never settles, so only the deadline can end the load; 20 ms is passed in place
    // of the 15000 ms default.
    const s = setup({}, () => new Promise(() => undefined));
    expect(await loadTerms(s.deps, 20)).toEqual({ html: undefined, version: undefined });
  });
});

describe('answers', () => {
  test('agreeing stores "true" before opening Login', async () => {
    const s = setup({}, async () => undefined);
    await agree(s.deps);
    expect(s.log).toEqual(['write isAcceptTermsAndConditions=true', 'navigate Login']);
  });

  test('refusing asks first; No changes nothing', async () => {
    const s = setup({}, async () => undefined);
    const notice = jest.fn();
    refuse(s.deps, notice);
    const [message, buttons, options] = s.alerts[0];
    expect(message).toBe('text.doYouWantToCloseApplication');
    expect(options).toEqual({ cancelable: false, title: '' });
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['button.no', 'cancel'],
      ['button.yes', 'destructive'],
    ]);
    buttons[0].onPress?.();
    // Longer than the fake write's zero timer, so a write started by No would have reached the log
    // by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(s.log).toEqual([]);
    expect(notice).not.toHaveBeenCalled();
  });

  // The notice is the opposite of closing: it appears only where `closeApp` returns false.
  test.each([
    [true, false],
    [false, true],
  ])('Yes stores "false" before closing (app can close: %s, notice shown: %s)', async (canClose, noticeShown) => {
    const s = setup({}, async () => undefined, canClose);
    const notice = jest.fn();
    refuse(s.deps, notice);
    // The first alert, its second argument (the buttons), then the second button, which is Yes.
    s.alerts[0][1][1].onPress?.();
    await new Promise((r) => setTimeout(r, 5));
    expect(s.log).toEqual(['write isAcceptTermsAndConditions=false', 'closeApp']);
    expect(notice).toHaveBeenCalledTimes(noticeShown ? 1 : 0);
    expect(s.data.get('isAcceptTermsAndConditions')).toBe('false');
  });
});
