/*
 * Follows scanned or picked text through the scan flow to its ending, checking two pieces of
 * state: busy, which drives the indicator, and armed, which decides whether a camera result is
 * taken. Text is first sorted into card address, registration page, app link or invalid code, and
 * only card addresses reach the card request. Work disarms the scanner; an accepted card re-arms
 * it directly, most alerts re-arm it on OK, and an issue page does so when it closes.
 */
import { createScanFlow, type ScanDeps } from './scanFlow';
import type { AcceptOutcome, MessageKind } from './cardFlow';
import type { CardRetrieval } from '../server/getCard';
import type { QrPicture } from '../platform/qrImage';

const CARD = 'https://cards.example/c/1?CARDMETHOD=POST';
const envelope = { success: true, card: { card_jwt: 'a.b.c', cached_card_json: '{"uid":"u1"}' } };
const ok: CardRetrieval = {
  responseJson: envelope,
  apiResult: { success: true, isDuplicate: false, isLimitCard: false },
};
const duplicate: CardRetrieval = {
  responseJson: { success: false, errors: ['You have this card already.'] },
  apiResult: { success: false, isDuplicate: true, isLimitCard: false },
};
/**
 * Has the same shape as the duplicate answer; the flags, not the error text, set the two apart.
 */
const quota: CardRetrieval = {
  responseJson: { success: false, errors: ['Quota reached'] },
  apiResult: { success: false, isDuplicate: false, isLimitCard: true },
};
const page: CardRetrieval = { apiResult: { isUrl: 'https://cards.example/issue?group=3' } };
const tooLarge: CardRetrieval = { apiResult: { isTooLarge: true } };

function setup(answer: CardRetrieval | undefined | Error, outcome: AcceptOutcome = 'accepted', picture?: QrPicture) {
  const alerts: { message: string; onOk?: () => void }[] = [];
  const deps = {
    registrationHost: 'reg.example',
    getCard: jest.fn(async () => {
      // An Error passed as the answer stands for a failed request, which must end in the same
      // "missing" alert as an undefined answer.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    accept: jest.fn(async () => outcome),
    alert: jest.fn((message: string, onOk?: () => void) => alerts.push({ message, onOk })),
    // Appends the server's errors to the kind. The duplicate answer carries an error, yet its
    // expected alert is just "duplicate", so the flow must pass no answer with that kind.
    message: (kind: MessageKind, answer?: unknown) =>
      [kind, ...((answer as { errors?: string[] } | undefined)?.errors ?? [])].join(' '),
    openURL: jest.fn(),
    openPage: jest.fn(),
    pickPicture: jest.fn(async () => picture ?? { kind: 'cancelled' as const }),
  } satisfies ScanDeps;
  const seen: boolean[] = [];
  // Records busy at every state report, so a test can check the indicator's course and not just
  // its final value.
  const flow = createScanFlow(deps, (s) => seen.push(s.busy));
  return { flow, deps, alerts, seen };
}

describe('after each ending the indicator is hidden; OK re-arms where an alert is shown', () => {
  test.each([
    ['accepted card', CARD, ok, 'accepted', null, true],
    ['card failing verification', CARD, ok, 'rejected', 'unverified', false],
    ['success answer without a card', CARD, ok, 'missing', 'missing', false],
    ['no answer', CARD, undefined, 'accepted', 'missing', false],
    ['request that throws', CARD, new Error('offline'), 'accepted', 'missing', false],
    ['duplicate', CARD, duplicate, 'accepted', 'duplicate', false],
    ['answer too large', CARD, tooLarge, 'accepted', 'tooLarge', false],
    ['empty text', '', ok, 'accepted', 'invalidCode', false],
    ['blank text', '   ', ok, 'accepted', 'invalidCode', false],
    ['plain words', 'hello there', ok, 'accepted', 'invalidCode', false],
    ['script address', 'javascript:alert(1)', ok, 'accepted', 'invalidCode', false],
    ['app link to a card', `plovern://url/${CARD}`, ok, 'accepted', null, true],
    ['app link with nothing after it', 'plovern://url/', ok, 'accepted', 'invalidCode', false],
    ['app link to a script address', 'plovern://url/javascript:alert(1)', ok, 'accepted', 'invalidCode', false],
  ] as const)('%s', async (_name, text, answer, outcome, message, armedAtEnd) => {
    const { flow, alerts } = setup(answer, outcome);
    await flow.dispatch(text);
    // Read before OK is pressed: after an alert the scanner must still be disarmed, or the camera
    // could start on the same code behind it.
    expect(flow.getState()).toEqual({ busy: false, armed: armedAtEnd });
    expect(alerts.map((a) => a.message)).toEqual(message ? [message] : []);
    if (message) {
      // Stands in for the member pressing OK.
      alerts[0].onOk?.();
      expect(flow.getState().armed).toBe(true);
    }
  });
});

test('an accepted card is handed over with its retrieval result', async () => {
  const { flow, deps } = setup(ok);
  await flow.dispatch(CARD);
  expect(deps.getCard).toHaveBeenCalledWith(CARD);
  expect(deps.accept).toHaveBeenCalledWith(ok);
});

// A refusal's alert has no OK callback, so the scanner stays disarmed after it. The camera scan
// that follows leaves the request count at 1, while reading a picture does not need the armed
// state and raises it to 2.
test('a refusal (quota): one alert with the reason the issuer gave, without re-arm; the gallery still works', async () => {
  const { flow, deps, alerts } = setup(quota, 'accepted', { kind: 'decoded', text: CARD });
  await flow.dispatch(CARD);
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toEqual({ message: 'refused Quota reached', onOk: undefined });
  expect(flow.getState()).toEqual({ busy: false, armed: false });
  flow.onCameraScan(CARD);
  expect(deps.getCard).toHaveBeenCalledTimes(1);
  await flow.readPicture();
  expect(deps.getCard).toHaveBeenCalledTimes(2);
});

// In the encoded form the card address begins "https%3A%2F%2F", so it has to be decoded before the
// request; both forms must reach getCard as the identical address.
test.each([
  ['plain', `plovern://url/${CARD}`],
  ['percent-encoded', `plovern://url/${encodeURIComponent(CARD)}`],
])('a QR code holding the app link to a card (%s) is handled as that card address', async (_kind, text) => {
  const { flow, deps } = setup(ok);
  await flow.dispatch(text);
  expect(deps.getCard).toHaveBeenCalledWith(CARD);
  expect(deps.accept).toHaveBeenCalledWith(ok);
});

// The registration host is compared after the app scheme is taken off, so the wrapped link takes
// the same route as the bare page.
test('an app link to a registration page hands it to the URL opener like the page itself', async () => {
  const { flow, deps } = setup(ok);
  await flow.dispatch('plovern://url/https://reg.example/join');
  expect(deps.openURL).toHaveBeenCalledWith('https://reg.example/join?has_app=1');
  expect(deps.getCard).not.toHaveBeenCalled();
});

test('registration page: opened with has_app, nothing fetched, left disarmed', async () => {
  const { flow, deps } = setup(ok);
  await flow.dispatch('https://reg.example/join?ref=7');
  expect(deps.openURL).toHaveBeenCalledWith('https://reg.example/join?ref=7?has_app=1');
  expect(deps.getCard).not.toHaveBeenCalled();
  expect(flow.getState()).toEqual({ busy: false, armed: false });
});

// The second argument to openPage is the close callback. The scanner stays disarmed while the page
// is open, and calling it by hand here plays the closing.
test('page: the issue web view opens with is_mobile and re-arms the scanner when it closes', async () => {
  const { flow, deps } = setup(page);
  await flow.dispatch('https://cards.example/issue?group=3');
  expect(deps.openPage).toHaveBeenCalledWith(
    'https://cards.example/issue?group=3?is_mobile=true',
    expect.any(Function),
  );
  expect(flow.getState()).toEqual({ busy: false, armed: false });
  deps.openPage.mock.calls[0][1]();
  expect(flow.getState().armed).toBe(true);
});

test('a second camera result while one is in work is dropped', async () => {
  const { flow, deps } = setup(ok);
  flow.onCameraScan(CARD);
  flow.onCameraScan(CARD);
  // onCameraScan is not awaited, so a timer turn lets any second request show up before counting.
  await new Promise((r) => setTimeout(r, 0));
  expect(deps.getCard).toHaveBeenCalledTimes(1);
});

test('the indicator shows while the request is in work', async () => {
  const { flow, seen } = setup(ok);
  await flow.dispatch(CARD);
  // The first report must already be busy, before the answer arrives, and the last must be idle.
  expect(seen[0]).toBe(true);
  expect(seen[seen.length - 1]).toBe(false);
});

describe('gallery', () => {
  test('a picture without a code alerts and OK re-arms', async () => {
    const { flow, alerts, deps } = setup(ok, 'accepted', { kind: 'invalid' });
    // Disarms the scanner first through an invalid scan whose OK is not pressed; otherwise armed
    // would already be true and the later check would prove nothing.
    await flow.dispatch('');
    // Empties the array in place, since the alert mock keeps pushing to this same one.
    alerts.length = 0;
    await flow.readPicture();
    expect(alerts.map((a) => a.message)).toEqual(['invalidCode']);
    alerts[0].onOk?.();
    expect(flow.getState().armed).toBe(true);
    expect(deps.getCard).not.toHaveBeenCalled();
  });

  // Starting from a fresh flow, this also shows that the initial state is idle and armed.
  test('a cancelled pick changes nothing', async () => {
    const { flow, alerts } = setup(ok, 'accepted', { kind: 'cancelled' });
    await flow.readPicture();
    expect(alerts).toEqual([]);
    expect(flow.getState()).toEqual({ busy: false, armed: true });
  });

  // A decoded picture ends like a camera scan of the same text, accepted and armed again.
  test('a decoded picture runs the dispatch', async () => {
    const { flow, deps } = setup(ok, 'accepted', { kind: 'decoded', text: CARD });
    await flow.readPicture();
    expect(deps.accept).toHaveBeenCalledWith(ok);
    expect(flow.getState()).toEqual({ busy: false, armed: true });
  });
});
