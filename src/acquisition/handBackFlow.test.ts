/*
 * Drives the hand-back flow with a card request that the test holds open until it calls release.
 * That separates what happens synchronously, taking the state and closing the web view, from what
 * follows the answer: accepting the card or alerting. Since onNavigationState does not return the
 * request's promise, tests call settle before looking at the results.
 */
import { createHandBackFlow, type HandBackDeps } from './handBackFlow';
import type { AcceptOutcome, MessageKind } from './cardFlow';
import type { CardRetrieval } from '../server/getCard';

const SHORT = 'https://s1.example';
const HANDBACK = `plovern://url/${SHORT}/abc?is_mobile=true`;
const ok: CardRetrieval = {
  responseJson: { success: true, card: { card_jwt: 'a.b.c', cached_card_json: '{}' } },
  apiResult: { success: true, isDuplicate: false, isLimitCard: false },
};
const refused = (errors?: unknown): CardRetrieval => ({
  responseJson: { success: false, errors },
  apiResult: { success: false, isDuplicate: false, isLimitCard: true },
});

function setup(answer: CardRetrieval | undefined, outcome: AcceptOutcome = 'accepted') {
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so release is already the real resolver when setup
  // returns it.
  const gate = new Promise<void>((r) => (release = r));
  const deps = {
    shortUrls: [SHORT],
    getCard: jest.fn(async () => {
      await gate;
      return answer;
    }),
    accept: jest.fn(async () => outcome),
    alert: jest.fn(),
    // Embeds the answer in the text, so an alert assertion also proves which answer was passed
    // along with the kind.
    message: (kind: MessageKind, answer?: unknown) => (answer ? `${kind}:${JSON.stringify(answer)}` : kind),
    close: jest.fn(),
  } satisfies HandBackDeps;
  return { flow: createHandBackFlow(deps), deps, release };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets the request chain run to its
 * end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('a hand-back closes at once, fetches the address without the scheme and accepts the card', async () => {
  const { flow, deps, release } = setup(ok);
  expect(flow.onNavigationState({ url: HANDBACK, loading: false })).toBe(true);
  // Checked before release, so the close cannot have waited for the card answer.
  expect(deps.close).toHaveBeenCalledTimes(1);
  release();
  await settle();
  expect(deps.getCard).toHaveBeenCalledWith(`${SHORT}/abc?is_mobile=true`);
  expect(deps.accept).toHaveBeenCalledWith(ok);
  expect(deps.alert).not.toHaveBeenCalled();
});

test('a second hand-back while the first is in work is ignored', async () => {
  const { flow, deps, release } = setup(ok);
  flow.onNavigationState({ url: HANDBACK, loading: false });
  // Still true although nothing new starts: the state is a hand-back, and the caller must not
  // treat it as an ordinary page.
  expect(flow.onNavigationState({ url: HANDBACK, loading: false })).toBe(true);
  release();
  await settle();
  expect(deps.close).toHaveBeenCalledTimes(1);
  expect(deps.getCard).toHaveBeenCalledTimes(1);
});

test('ordinary pages and pages still loading are not taken', () => {
  const { flow, deps } = setup(ok);
  expect(flow.onNavigationState({ url: 'https://cards.example/issue?is_mobile=true', loading: false })).toBe(false);
  expect(flow.onNavigationState({ url: HANDBACK, loading: true })).toBe(false);
  expect(deps.close).not.toHaveBeenCalled();
});

// An oversized answer and a page answer both lack responseJson. The flow looks for isTooLarge
// first, otherwise the oversized one would be reported as "missing" like the page.
test.each([
  ['no answer', undefined, 'accepted', 'missing'],
  ['card failing verification', ok, 'rejected', `unverified:${JSON.stringify(ok.responseJson)}`],
  [
    'duplicate',
    {
      ...refused(['You have this card already.']),
      apiResult: { success: false, isDuplicate: true, isLimitCard: false },
    },
    'accepted',
    'duplicate',
  ],
  [
    'refusal with errors',
    refused(['Card is closed']),
    'accepted',
    `refused:${JSON.stringify({ success: false, errors: ['Card is closed'] })}`,
  ],
  ['page instead of a card', { apiResult: { isUrl: 'https://x.example' } }, 'accepted', 'missing'],
  ['an answer too large', { apiResult: { isTooLarge: true } }, 'accepted', 'tooLarge'],
] as const)('the member is told: %s', async (_name, answer, outcome, message) => {
  const { flow, deps, release } = setup(answer as CardRetrieval | undefined, outcome);
  flow.onNavigationState({ url: HANDBACK, loading: false });
  release();
  await settle();
  expect(deps.alert).toHaveBeenCalledWith(message);
});
