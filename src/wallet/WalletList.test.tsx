/*
 * Checks that the wallet list redraws a single row when one card's counter or status changes.
 * CardFace is mocked by a component that counts its renders per uid, and the case compares the
 * counts before and after a rerender.
 */
import { act, render } from '@testing-library/react-native';
import type { CardStatusMap, RerenderMap } from '../store/types';
import WalletList from './WalletList';

const renders: Record<string, number> = {};
jest.mock('./CardFace', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The mock is left without memo, so its count rises whenever the list renders that row again.
    default: ({ cardJson, shouldRerender }: { cardJson: { uid: string }; shouldRerender?: number }) => {
      renders[cardJson.uid] = (renders[cardJson.uid] ?? 0) + 1;
      return <Text>{`${cardJson.uid} ${shouldRerender}`}</Text>;
    },
  };
});

const uids = ['a', 'b', 'c', 'd'];
/**
 * Built once, like the handlers, so their identity stays the same across rerenders and the changed
 * map is the sole difference.
 */
const slice = uids.map((uid) => ({ uid }));
const size = { width: 300, height: 180 };
const statuses: CardStatusMap = Object.fromEntries(uids.map((u) => [u, 'active' as const]));
const handlers = { onRefresh: () => undefined, onEndReached: () => undefined, onOpen: () => undefined };

const list = (rerenderCards: RerenderMap, cardStatus = statuses) => (
  <WalletList
    slice={slice}
    rerenderCards={rerenderCards}
    cardStatus={cardStatus}
    size={size}
    rowWidth={320}
    refreshing={false}
    {...handlers}
  />
);

test.each([
  ["one card's redraw counter", { a: 1, b: 2, c: 1, d: 1 }, statuses],
  ["one card's status", { a: 1, b: 1, c: 1, d: 1 }, { ...statuses, b: 'inactive' as const }],
])('a change of %s redraws that row alone', async (_n, rerender, cardStatus) => {
  // The counters are shared by the cases, so they start again here.
  for (const uid of uids) delete renders[uid];
  const view = render(list({ a: 1, b: 1, c: 1, d: 1 }));
  await act(async () => undefined);
  // A copy is needed because the mock goes on changing the same object.
  const before = { ...renders };
  view.rerender(list(rerender, cardStatus));
  await act(async () => undefined);
  // Subtracting the earlier counts leaves the renders caused by the change: 1 for b and 0 for the
  // rest.
  expect(Object.fromEntries(uids.map((u) => [u, renders[u] - before[u]]))).toEqual({ a: 0, b: 1, c: 0, d: 0 });
});
