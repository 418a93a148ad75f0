/*
 * Tables of inputs and expected results pin down how a link becomes an action: which card address
 * it carries, whether it is meant to carry one at all, where a link tile leads, and what follows a
 * card's retrieval. The functions are called directly with plain values and share no state, so
 * rows can be added or reordered freely. The rows that expect undefined, false or 'ignore' matter
 * as much as the others, since they fix what must not be opened.
 */
import { cardAddressFromLink, isCardLink } from './appLink';
import { linkAction } from './linkTarget';
import { linkOutcome } from './linkOutcome';

describe('cardAddressFromLink', () => {
  // The second column is the page's own origin. An http link counts only under that origin, so the
  // evil.example row gives nothing although a well-formed card address follows its /url/. The
  // percent-encoded address must come out decoded, and 42 shows that input which is not text gives
  // undefined instead of throwing.
  it.each([
    ['plovern://url/https://cards.example/c/1?CARDMETHOD=POST', undefined, 'https://cards.example/c/1?CARDMETHOD=POST'],
    ['plovern://url/', undefined, undefined],
    ['plovern://url/javascript:alert(1)', undefined, undefined],
    ['plovern://other/https://x.example', undefined, undefined],
    [
      'http://127.0.0.1:8080/url/http://127.0.0.1:8080/c/9?CARDMETHOD=GET',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/c/9?CARDMETHOD=GET',
    ],
    [
      'http://127.0.0.1:8080/url/https%3A%2F%2Fcards.example%2Fc%2F1',
      'http://127.0.0.1:8080',
      'https://cards.example/c/1',
    ],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080', undefined],
    ['http://evil.example/url/https://cards.example/c', 'http://127.0.0.1:8080', undefined],
    [42, undefined, undefined],
  ])('%p (page %p) -> %p', (link, origin, address) => {
    expect(cardAddressFromLink(link, origin)).toBe(address);
  });
});

describe('isCardLink', () => {
  // What follows /url/ need not be a usable address here: 'garbage' still gives true. The same
  // https link turns false when no own origin is given.
  test.each([
    ['plovern://url/garbage', undefined, true],
    ['https://cards.example/url/garbage', 'https://cards.example', true],
    ['https://cards.example/url/garbage', undefined, false],
    ['https://cards.example/terms', 'https://cards.example', false],
    ['exp+orvella://expo-development-client/?url=x', undefined, false],
    [42, undefined, false],
  ])('%s (own origin %s) is meant to carry a card: %s', (link, origin, expected) => {
    expect(isCardLink(link, origin)).toBe(expected);
  });
});

describe('linkAction', () => {
  it.each([
    ['tel://0812345678', { kind: 'system', url: 'tel://0812345678' }],
    ['ext://https://shop.example/a?lat=1', { kind: 'system', url: 'https://shop.example/a?lat=1' }],
    ['https://shop.example/p', { kind: 'website', url: 'https://shop.example/p' }],
    ['ext://javascript:alert(1)', { kind: 'ignore', url: 'ext://javascript:alert(1)' }],
    ['javascript:alert(1)//tel://1', { kind: 'ignore', url: 'javascript:alert(1)//tel://1' }],
    ['file:///etc/passwd', { kind: 'ignore', url: 'file:///etc/passwd' }],
    ['intent://x', { kind: 'ignore', url: 'intent://x' }],
  ])('%p', (url, action) => {
    expect(linkAction(url)).toEqual(action);
  });
});

describe('linkOutcome', () => {
  // The refusal row sets isLimitCard, which linkOutcome does not read: a refusal is whatever is
  // left once the other flags are ruled out, and the issuer's answer is passed on whole.
  it.each([
    ['no answer', undefined, { kind: 'alert', messageName: 'message.couldNotReachTheServer' }],
    [
      'a page',
      { apiResult: { isUrl: 'https://issue.example/p' } },
      { kind: 'page', address: 'https://issue.example/p' },
    ],
    [
      'a card',
      { responseJson: {}, apiResult: { success: true, isDuplicate: false, isLimitCard: false } },
      { kind: 'accept' },
    ],
    [
      'a duplicate',
      { responseJson: {}, apiResult: { success: false, isDuplicate: true, isLimitCard: false } },
      { kind: 'alert', messageName: 'message.isDuplicate' },
    ],
    [
      'a refusal',
      {
        responseJson: { errors: ['Card not found'] },
        apiResult: { success: false, isDuplicate: false, isLimitCard: true },
      },
      { kind: 'refused', answer: { errors: ['Card not found'] } },
    ],
    [
      'an answer too large',
      { apiResult: { isTooLarge: true } },
      { kind: 'alert', messageName: 'message.answerTooLarge' },
    ],
  ])('%s', (_n, retrieval, outcome) => {
    expect(linkOutcome(retrieval)).toEqual(outcome);
  });
});
