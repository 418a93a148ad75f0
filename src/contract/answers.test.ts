/*
 * Runs `readAnswer` over a table with a row of sample answers per operation. The block after the
 * table puts every row through the same checks: valid, empty, wrong-typed and extended answers,
 * and JSON that is no object. A further test walks the exported operations, so that the table
 * cannot fall behind them. The last two tests fix what the table does not show: refusal texts of
 * any form survive, and the parsed input is not changed.
 */
import { operations as op, readAnswer, type Operation } from '.';

/**
 * The values need only be strings: the schema for a signed card looks no further, so `a.b.c`
 * passes as a token.
 */
const card = { card_jwt: 'a.b.c', cached_card_json: '{"uid":"c1"}' };
const member = { member_uid: 'm1', authentication_token: 't1' };

/** Each operation's answer: a valid one, one with wrong-typed fields, and how that one is read. */
const answers: [string, Operation, object, object, object][] = [
  [
    'createGuestMember',
    op.createGuestMember,
    { success: true, member },
    { member: { member_uid: 5, authentication_token: 't1' } },
    { member: { member_uid: undefined, authentication_token: 't1' } },
  ],
  [
    'checkAuthentication',
    op.checkAuthentication,
    { success: true, member: { member_uid: 'm1', is_guest: true } },
    { success: 'yes' },
    { success: undefined },
  ],
  [
    'createMember',
    op.createMember,
    { success: true, member },
    { success: false, error: ['Email is taken'], member: 'x' },
    { success: false, error: ['Email is taken'], member: undefined },
  ],
  [
    'myProfile',
    op.myProfile,
    { success: true, member: { uid: 'm1', first_name: 'Kanya', telephone: '+66812345678' } },
    { success: true, member: { first_name: null, telephone: 812345678 } },
    { success: true, member: { first_name: undefined, telephone: 812345678 } },
  ],
  ['updateInfo', op.updateInfo, { success: true }, { success: 1, error: 'x' }, { success: undefined, error: 'x' }],
  [
    'login',
    op.login,
    { success: true, member },
    { success: false, messages: 'EmailOrPasswordMismatch', member: [] },
    { success: false, messages: 'EmailOrPasswordMismatch', member: undefined },
  ],
  [
    'checkKeep',
    op.checkKeep,
    { success: true, member, messages: 'keep' },
    { success: true, member: { authentication_token: {} } },
    { success: true, member: { authentication_token: undefined } },
  ],
  [
    'signInWith',
    op.signInWith,
    { success: true, register: true, member },
    { success: true, register: 'yes' },
    { success: true, register: undefined },
  ],
  [
    'changePassword',
    op.changePassword,
    { success: false, login: 'required', errors: ['Please sign in.'] },
    { success: 'false', messages: 5 },
    { success: undefined, messages: 5 },
  ],
  [
    'getTermsAndConditions',
    op.getTermsAndConditions,
    { success: true, html: '<h1>Terms</h1>' },
    { html: ['<h1>'] },
    { html: undefined },
  ],
  [
    'memberCard',
    op.memberCard,
    { success: true, card },
    { success: true, card: { ...card, card_jwt: 7 } },
    { success: true, card: { card_jwt: undefined, cached_card_json: card.cached_card_json } },
  ],
  [
    'issueCard',
    op.issueCard,
    { success: true, card },
    { success: false, card: 'x', url: 5 },
    { success: false, card: undefined, url: 5 },
  ],
  [
    'restoreCards',
    op.restoreCards,
    { success: true, cards: ['c1', 'c2'] },
    { success: true, cards: 'c1' },
    { success: true, cards: undefined },
  ],
  [
    'getPublicCard',
    op.getPublicCard,
    { success: true, market_places: [{ id: 1, name: 'Cafés' }] },
    { market_places: {} },
    { market_places: undefined },
  ],
  [
    'notificationHistory',
    op.notificationHistory,
    { success: true, notifications: [{ uid: 'n1' }], count: 2 },
    { notifications: null, count: '2' },
    { notifications: undefined, count: undefined },
  ],
  [
    'getNotificationCount',
    op.getNotificationCount,
    { success: true, count: 3 },
    { success: true, count: '3' },
    { success: true, count: undefined },
  ],
  [
    'shortAddress',
    op.shortAddress,
    { success: true, card_url: 'https://cards.example/c?CARDMETHOD=POST' },
    { success: true, card_url: 1 },
    { success: true, card_url: undefined },
  ],
];

describe.each(answers)('the %s answer', (_name, operation, valid, wrong, wrongRead) => {
  test('a valid one is read as it came', () => {
    expect(readAnswer(operation.answer, valid)).toEqual(valid);
  });

  // Even `success` may be missing from what the reader returns, so a caller cannot count on any
  // field being there.
  test('one without any field is still an answer, every field absent', () => {
    expect(readAnswer(operation.answer, {})).toEqual({});
  });

  // Each row is a list of arguments, hence the doubled brackets: `[[]]` passes an empty array,
  // while a lone `[]` would pass nothing. Arrays and null also have `typeof` "object", so a reader
  // that tested only that would let them through.
  test.each([[[]], ['text'], [42], [true], [null]])('%j is no answer', (json) => {
    expect(readAnswer(operation.answer, json)).toBeUndefined();
  });

  test('a field of the wrong type counts as absent; the other fields are kept', () => {
    // `toEqual` treats a key holding undefined like a missing key, so the reader may either delete
    // the field or blank it. The check reaches into nested objects: in the `createGuestMember` row
    // `member_uid: 5` is dropped while the token beside it stays, whereas `member: 'x'` in the
    // `createMember` row is dropped whole.
    expect(readAnswer(operation.answer, wrong)).toEqual(wrongRead);
  });

  test('fields nobody declared pass through untouched', () => {
    // The spread makes a new object, so the row's `valid` stays as it is for the other tests.
    const extra = { ...valid, request_id: 'r1', nested: { a: [1] } };
    expect(readAnswer(operation.answer, extra)).toEqual(extra);
  });
});

test.each(Object.entries(op))('the answer schema of %s has its rows in the table', (_name, operation) => {
  // Compared by identity, not by content: operations that share one schema object can share a row,
  // but an equal copy does not count. A new operation with a schema of its own fails here until it
  // gets a row.
  expect(answers.some(([, o]) => o.answer === operation.answer)).toBe(true);
});

test('a refusal keeps its texts whatever their form, for the message names', () => {
  // `verdict` declares these four texts without a `type`, so a mixed array and an object are kept
  // just as a string is.
  const refusal = { success: false, errors: ['a', 1], error: { x: 1 }, messages: 'tryAgain', login: 'required' };
  expect(readAnswer(op.checkKeep.answer, refusal)).toEqual(refusal);
});

test('reading an answer leaves the parsed JSON as it was', () => {
  // The wrong-typed field sits one level down on purpose. Copying only the outer object would
  // leave `card` shared with the input, and dropping `card_jwt` from the result would then remove
  // the 1 here too.
  const json = { success: true, card: { card_jwt: 1, cached_card_json: 'x' } };
  readAnswer(op.memberCard.answer, json);
  expect(json.card.card_jwt).toBe(1);
});
