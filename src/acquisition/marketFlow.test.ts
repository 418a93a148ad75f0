/*
 * Runs a tap on a market card through each kind of card answer, with the dependencies mocked and
 * the busy reports recorded in order. The answer's shape picks the ending: flags beside a
 * responseJson lead to acceptance or an alert, while an answer without one is either too large or
 * a page to open.
 */
import { createMarketFlow, type MarketDeps } from './marketFlow';
import type { AcceptOutcome, MessageKind } from './cardFlow';
import type { CardRetrieval } from '../server/getCard';

const LINK = 'https://cards.example/c/1?CARDMETHOD=GET';
/**
 * A failure that is not a duplicate counts as a limit, so flags(false, false) gives isLimitCard
 * true.
 */
const flags = (success: boolean, isDuplicate: boolean) =>
  ({ success, isDuplicate, isLimitCard: !success && !isDuplicate }) as never;
const answers: Record<string, CardRetrieval | undefined> = {
  ok: {
    responseJson: { success: true, card: { card_jwt: 'a.b.c', cached_card_json: '{}' } },
    apiResult: flags(true, false),
  },
  duplicate: { responseJson: { success: false }, apiResult: flags(false, true) },
  quota: { responseJson: { success: false, errors: ['Full'] }, apiResult: flags(false, false) },
  page: { apiResult: { isUrl: 'https://cards.example/issue?g=1' } },
  tooLarge: { apiResult: { isTooLarge: true } },
  none: undefined,
};

function setup(answer: CardRetrieval | undefined, outcome: AcceptOutcome = 'accepted') {
  const busy: boolean[] = [];
  const deps = {
    getCard: jest.fn(async () => answer),
    accept: jest.fn(async () => outcome),
    alert: jest.fn(),
    message: (kind: MessageKind) => kind,
    setBusy: (b: boolean) => busy.push(b),
    openPage: jest.fn(),
  } satisfies MarketDeps;
  return { flow: createMarketFlow(deps), deps, busy };
}

test.each([
  ['ok', 'accepted', undefined],
  ['ok', 'rejected', 'unverified'],
  ['duplicate', 'accepted', 'duplicate'],
  ['quota', 'accepted', 'refused'],
  ['tooLarge', 'accepted', 'tooLarge'],
  ['none', 'accepted', 'missing'],
] as const)('%s (%s): busy ends hidden, alert %p', async (name, outcome, message) => {
  const { flow, deps, busy } = setup(answers[name], outcome);
  await flow.addUserCard(LINK);
  // Only the first and last reports are compared, because some endings report false twice: a
  // refusal gives true, false, false.
  expect(busy[0]).toBe(true);
  expect(busy[busy.length - 1]).toBe(false);
  if (message) expect(deps.alert).toHaveBeenCalledWith(message);
  else expect(deps.alert).not.toHaveBeenCalled();
});

test('a page opens in the issue web view with is_mobile', async () => {
  const { flow, deps } = setup(answers.page);
  await flow.addUserCard(LINK);
  expect(deps.openPage).toHaveBeenCalledWith('https://cards.example/issue?g=1?is_mobile=true');
});

// Both calls start before either finishes. The first sets its guard before awaiting anything, so
// the second returns without a request.
test('a second tap while a card is in work is ignored', async () => {
  const { flow, deps } = setup(answers.ok);
  await Promise.all([flow.addUserCard(LINK), flow.addUserCard(LINK)]);
  expect(deps.getCard).toHaveBeenCalledTimes(1);
});
