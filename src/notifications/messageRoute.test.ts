import { routeMessage } from './messageRoute';

const index = [{ uid: 'card-a' }, { uid: 'card-b' }];

describe('routeMessage', () => {
  test.each([
    ['a stored card', { data: { cardUid: 'card-b' } }, index, { kind: 'card', uid: 'card-b' }],
    ['a stored card, data as JSON text', { data: '{"cardUid":"card-a"}' }, index, { kind: 'card', uid: 'card-a' }],
    ['a card the device lacks', { data: { cardUid: 'card-z' } }, index, { kind: 'all' }],
    ['a stored card but no index', { data: { cardUid: 'card-a' } }, [], { kind: 'all' }],
    ['no cardUid', { data: { other: '1' } }, index, { kind: 'all' }],
    ['an empty cardUid', { data: { cardUid: '' } }, index, { kind: 'all' }],
    ['no data at all', { title: 'News' }, index, { kind: 'all' }],
  ])('%s', (_name, message, storedIndex, expected) => {
    expect(routeMessage(message, storedIndex)).toEqual(expected);
  });

  test.each([
    ['data that is not JSON', { data: '{cardUid:' }],
    ['data that is a list', { data: ['card-a'] }],
    ['data that is a number', { data: 7 }],
    ['a cardUid that is not text', { data: { cardUid: { uid: 'card-a' } } }],
    ['a numeric cardUid', { data: { cardUid: 12 } }],
    ['a message that is not an object', 'card-a'],
    ['no message', undefined],
  ])('%s is malformed', (_name, message) => {
    expect(routeMessage(message, index)).toMatchObject({ kind: 'malformed' });
  });
});
