/*
 * Renders WalletScreen in a real store and navigator and checks what the member sees and where the
 * app goes. Storage and the server's restore answer are the inputs: they are set before the store
 * is built, and the screen's own opening steps do the rest. Navigation calls, alerts, push,
 * position, app links and several server calls are mocked, so results are read from store state,
 * drawn text and recorded calls. Opening is asynchronous, which is why the tests wait for a text
 * or a call before they assert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { navigate } from '../app/navigation';
import { showAlert } from '../platform/alert';
import { initialAppLink } from '../platform/appLinks';
import * as server from '../server';
import { configureStore, refreshMemberCards, setControlAddCardOpenModal, type AppStore } from '../store';
import WalletScreen from './WalletScreen';

// Replaces navigate alone; the module's other exports stay real for the code that imports them.
jest.mock('../app/navigation', () => ({ ...jest.requireActual('../app/navigation'), navigate: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../notifications/usePushSubscriptions', () => ({
  usePushSubscriptions: () => ({ getNotificationCount: async () => undefined }),
}));
jest.mock('./walletPosition', () => ({ walletPositionStep: async () => ({ kind: 'noPosition' }) }));
jest.mock('../platform/appLinks', () => ({
  initialAppLink: jest.fn(async () => undefined),
  onAppLink: () => () => undefined,
  ownPageOrigin: () => undefined,
}));
jest.mock('../server', () => ({
  ...jest.requireActual('../server'),
  restoreCards: jest.fn(),
  updateBackground: jest.fn(async () => undefined),
  removeCard: jest.fn(),
  getCard: jest.fn(async () => undefined),
}));

const restoreCards = server.restoreCards as jest.Mock;
const Stack = createNativeStackNavigator();
let store: AppStore;

/**
 * Seeds both storage levels the load reads: the index under memberCards, and each record under its
 * own uid. This has to happen before render, because the screen starts loading when it mounts.
 * serverUids may differ from uids, to play a server that knows more or fewer cards.
 */
async function openWallet(uids: string[], serverUids: string[]) {
  await AsyncStorage.setItem('memberCards', JSON.stringify(uids.map((uid) => ({ uid }))));
  for (const uid of uids) await AsyncStorage.setItem(uid, JSON.stringify({ uid, main: { value: `card ${uid}` } }));
  restoreCards.mockResolvedValue({ success: true, cards: serverUids });
  store = configureStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="membercard" component={WalletScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // still answer in the next test.
  jest.clearAllMocks();
});

it('shows the first four of six stored cards, then the rest as the list nears its end', async () => {
  const uids = ['a', 'b', 'c', 'd', 'e', 'f'];
  await openWallet(uids, uids);
  await screen.findByText('card d');
  expect(store.getState().update.memberCardsSlice).toHaveLength(4);
  // The handler is fired directly, as the test renderer has no layout that could scroll. The slice
  // then grows from 4 to 6 because just two cards are left.
  act(() => {
    fireEvent(screen.getByTestId('wallet-list'), 'onEndReached');
  });
  expect(store.getState().update.memberCardsSlice).toHaveLength(6);
  // With no stored statuses every card is loaded as active.
  expect(store.getState().update.cardStatus).toEqual(Object.fromEntries(uids.map((u) => [u, 'active'])));
});

it('sends a member without cards on the server to the add-card tab once, and keeps local cards', async () => {
  await openWallet(['a'], []);
  await screen.findByText('card a');
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('AddCard'));
  // jumpToAddCard sets this flag after navigating and returns early while it is set, which is what
  // keeps the jump to one.
  expect(store.getState().update.isOpen).toBe(true);
  expect(store.getState().update.memberCards).toEqual([{ uid: 'a' }]);
});

it('makes no late jump to the add-card tab once the member has moved on', async () => {
  // The executor runs at once and hands out its resolve, so the test decides when the server
  // answers.
  let answer: (value: unknown) => void = () => undefined;
  restoreCards.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  store = configureStore();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="membercard" component={WalletScreen} />
          <Stack.Screen name="elsewhere" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(restoreCards).toHaveBeenCalled());
  // The stack keeps the wallet mounted below the new screen, so its effect is not cleaned up and
  // the focus check alone has to stop the jump.
  act(() => nav.navigate('elsewhere'));
  await act(async () => answer({ success: true, cards: [] }));
  expect(navigate).not.toHaveBeenCalledWith('AddCard');
  expect(store.getState().update.isOpen).toBe(false);
});

it('opens the detail of a tapped card, and of a card just added', async () => {
  await openWallet(['a', 'b'], ['a', 'b']);
  fireEvent.press(await screen.findByTestId('wallet-row-b'));
  // Card b is second in the slice, hence index 1.
  expect(store.getState().update).toMatchObject({ currentIndex: 1, currentCard: { uid: 'b' } });
  expect(navigate).toHaveBeenCalledWith('modalcard');
  act(() => {
    store.dispatch(setControlAddCardOpenModal({ uid: 'a' }));
  });
  expect(navigate).toHaveBeenCalledWith('modalcard', { text: 'modal' });
  // The wallet's position step is still on its way; it settles before the screen unmounts.
  await act(async () => undefined);
});

it('hands the link that launched the app to the card request, and then adds no server-only card', async () => {
  // Given once, so a later read of the launch link falls back to undefined. The part after the
  // scheme prefix is the address getCard must receive, query included.
  (initialAppLink as jest.Mock).mockResolvedValueOnce('plovern://url/https://cards.example/c/1?CARDMETHOD=POST');
  await openWallet([], ['a']);
  await waitFor(() => expect(server.getCard).toHaveBeenCalledWith('https://cards.example/c/1?CARDMETHOD=POST'));
  // Waiting for this call shows that the server's card a has been dealt with, so the empty list
  // checked next is a result and not just an early look.
  await waitFor(() => expect(server.updateBackground).toHaveBeenCalledWith('a'));
  expect(store.getState().update.memberCards).toEqual([]);
  // The card request got no answer: the member is told (after the iOS alert delay).
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/server/i), expect.any(Array)));
});

// Both links carry the app's scheme yet yield no address, so handleLink takes its alert branch.
it.each([
  ['a scheme link whose address is not a web address', 'plovern://url/javascript:alert(1)'],
  ['a scheme link without an address', 'plovern://url/'],
])('tells the member when %s reaches the wallet, and asks the server nothing', async (_name, link) => {
  (initialAppLink as jest.Mock).mockResolvedValueOnce(link);
  await openWallet([], []);
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('This link does not lead to a card.', expect.any(Array)));
  expect(server.getCard).not.toHaveBeenCalled();
});

it("raising one card's redraw counter reads that card alone from storage again", async () => {
  const uids = ['a', 'b', 'c', 'd'];
  await openWallet(uids, []);
  await screen.findByText('card d');
  // Waits until the first load has raised each counter to 1; otherwise its reads could still
  // arrive after the spy is cleared.
  await waitFor(() => expect(store.getState().update.rerenderCards).toEqual({ a: 1, b: 1, c: 1, d: 1 }));
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  getItem.mockClear();
  await act(async () => {
    store.dispatch(refreshMemberCards('b'));
  });
  await waitFor(() => expect(getItem).toHaveBeenCalledWith('b'));
  // Reads of other keys, such as the index or the statuses, are dropped. The list keeps
  // duplicates, so the expected single b also rules out a second read of it.
  const cardReads = getItem.mock.calls.map(([key]) => key).filter((key) => uids.includes(key));
  expect(cardReads).toEqual(['b']);
});
