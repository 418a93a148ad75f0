/*
 * Checks the decisions behind a full refresh: how the server's and the device's card lists differ,
 * whether a server answer holds a usable list, and which status a record gives. All three
 * functions are pure, so each row is just inputs and a result.
 */
import { planFullRefresh, serverCardUids, statusOfRecord } from './refreshPlan';

describe('planFullRefresh', () => {
  // Server uids come first, then local ones. An index in `remove` is the place in the list as it
  // was at the start, not shifted by earlier removals: dropping 'a' and 'c' from a, b, c gives 0
  // and 2, not 0 and 1.
  it.each([
    ['server lists the same', ['a', 'b'], ['a', 'b'], { remove: [], add: [], keep: ['a', 'b'] }],
    ['server lists more', ['a', 'b', 'c'], ['a', 'b'], { remove: [], add: ['c'], keep: ['a', 'b'] }],
    [
      'server lists fewer',
      ['b'],
      ['a', 'b', 'c'],
      {
        remove: [
          { uid: 'a', index: 0 },
          { uid: 'c', index: 2 },
        ],
        add: [],
        keep: ['b'],
      },
    ],
    ['both sides differ', ['b', 'd'], ['a', 'b'], { remove: [{ uid: 'a', index: 0 }], add: ['d'], keep: ['b'] }],
    ['empty device', ['a', 'a'], [], { remove: [], add: ['a'], keep: [] }],
    [
      'a uid twice locally is handled once',
      ['x'],
      ['a', 'a'],
      { remove: [{ uid: 'a', index: 0 }], add: ['x'], keep: [] },
    ],
  ])('%s', (_name, server, local, plan) => {
    expect(planFullRefresh(server, local)).toEqual(plan);
  });
});

describe('serverCardUids', () => {
  // Undefined and [] must stay distinct: an empty list is a valid answer, while one bad entry, as
  // in ['a', 3], makes the whole list unusable rather than being filtered out.
  it.each([
    [undefined, undefined],
    [{ success: false, errors: ['no'] }, undefined],
    [{ cards: 'a' }, undefined],
    [{ cards: ['a', 3] }, undefined],
    [{ cards: ['a', ''] }, undefined],
    [{ cards: [] }, []],
    [{ cards: ['a', 'b'] }, ['a', 'b']],
  ])('%j -> %j', (answer, uids) => {
    expect(serverCardUids(answer)).toEqual(uids);
  });
});

describe('statusOfRecord', () => {
  // A missing cardAppStatus counts like a hidden card, not like a visible one.
  it.each([
    ['active', 'visible', 'active'],
    ['active', 'hidden', 'inactive'],
    ['active', undefined, 'inactive'],
    ['inactive', 'visible', 'inactive'],
  ])('cardStatus %p, cardAppStatus %p -> %p', (cardStatus, cardAppStatus, status) => {
    expect(statusOfRecord({ uid: 'u', cardStatus, cardAppStatus })).toBe(status);
  });
});
