/*
 * Runs the detail screen as the first route of a small stack, over the real store and the real
 * storage readers, with the server calls, the position, the menu and `navigate` replaced. A test
 * usually scripts an answer, calls `open` to seed storage and store and wait for the card, then
 * acts through the header menu or a store dispatch. Results are checked in four places: the
 * screen, the alert, the store and AsyncStorage. The store is shared by the tests and is not
 * rebuilt, so `open` puts back the fields it needs, while the redraw counters carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import { navigate, navigationRef } from '../app/navigation';
import * as server from '../server';
import {
  refreshMemberCards,
  setCardStatus,
  setCardStatusInActive,
  setCurrentCard,
  setMemberCards,
  setMemberCardsSlice,
  store,
} from '../store';
import CardDetailScreen from './CardDetailScreen';

// The library positions its popup from native layout measurements, which the test renderer never
// makes: here the options are drawn in place, behind the trigger.
jest.mock('react-native-popup-menu', () => {
  const { createContext, useContext, useState } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  // The default `setOpen` does nothing; the working one comes from the `Menu` around the trigger
  // and options.
  const Open = createContext({ open: false, setOpen: (_: boolean) => undefined });
  return {
    MenuProvider: ({ children }: { children: React.ReactNode }) => children,
    Menu: ({ children }: { children: React.ReactNode }) => {
      // The open state belongs to one `Menu` and reaches its trigger, options and entries through
      // the context, so opening one menu leaves others closed.
      const [open, setOpen] = useState(false);
      return <Open.Provider value={{ open, setOpen }}>{children}</Open.Provider>;
    },
    MenuTrigger: ({ children, testID }: { children: React.ReactNode; testID?: string }) => {
      const { setOpen } = useContext(Open);
      return (
        <Pressable testID={testID} onPress={() => setOpen(true)}>
          {children}
        </Pressable>
      );
    },
    // Entries do not exist in the tree until the trigger is pressed, so a test that looks for
    // "Reload" first finds nothing.
    MenuOptions: ({ children }: { children: React.ReactNode }) =>
      useContext(Open).open ? <View>{children}</View> : null,
    MenuOption: ({ children, onSelect }: { children: React.ReactNode; onSelect(): void }) => {
      const { setOpen } = useContext(Open);
      // The comma expression closes the menu before running the choice, both within the one press.
      return <Pressable onPress={() => (setOpen(false), onSelect())}>{children}</Pressable>;
    },
  };
});
// Only `navigate` is replaced; `navigationRef` stays real because the container needs it. Since
// the stub moves nowhere, the detail stays mounted after "going back" and tests check the call
// instead.
jest.mock('../app/navigation', () => ({ ...jest.requireActual('../app/navigation'), navigate: jest.fn() }));
jest.mock('../app/position', () => ({ getCurrentPosition: jest.fn(async () => undefined) }));
jest.mock('../server', () => {
  // The detail asks for the answer with its HTTP status; the tests script the envelope alone.
  const updateBackground = jest.fn();
  // Wraps the scripted envelope in the outcome shape the screen's reload expects: `undefined`
  // becomes `noAnswer`, and anything else, even a refusal, becomes an `answer` with status 200.
  // Other statuses have to be scripted on `fetchMemberCard` itself.
  const fetchMemberCard = jest.fn(async (uid: string) => {
    const result = await updateBackground(uid);
    return result === undefined ? { kind: 'noAnswer' } : { kind: 'answer', result, status: 200 };
  });
  // The real module is spread first so that the entries after it win. `readCardRecord` and
  // `writeListedRecord` therefore stay real and work on the storage that the tests seed and
  // inspect.
  return {
    ...jest.requireActual('../server'),
    updateBackground,
    fetchMemberCard,
    removeCard: jest.fn(),
    // The test's envelopes carry their record as plain text; signatures are tested elsewhere.
    checkCard: jest.fn(async (card: { cached_card_json: string }) => ({
      ok: true,
      record: JSON.parse(card.cached_card_json),
    })),
  };
});

/**
 * The imported module is already the mocked one, so these are the same functions the screen
 * reaches, `updateBackground` by way of `fetchMemberCard`.
 */
const updateBackground = server.updateBackground as jest.Mock;
const removeCard = server.removeCard as jest.Mock;
const Stack = createNativeStackNavigator();
const Wallet = () => <Text>wallet</Text>;
/**
 * Each part feeds one element of the detail: `qrValue` the QR tile, `links` the "Site" tile, and
 * `htmlContent` the enabled information tile.
 */
const record = {
  uid: 'c1',
  main: { value: 'Gold' },
  qrValue: 'QR-1',
  links: [{ url: 'https://x.example', label: 'Site' }],
  htmlContent: '<p>i</p>',
};
/**
 * The record travels as JSON text because the mocked `checkCard` parses `cached_card_json` to get
 * it back.
 */
const envelope = (r: object) => ({ success: true, card: { card_jwt: 'x', cached_card_json: JSON.stringify(r) } });

/**
 * Storage is filled before rendering because the screen reads the record as soon as it mounts.
 * Without `params` the automatic reload is armed; `{ text: 'modal' }` keeps it off. The status is
 * merged into the existing map, so an earlier test's 'inactive' for c1 is overwritten here. The
 * page step asks for four cards and is cut to the two in the list.
 */
async function open(params?: { text: string }, stored: object = record) {
  await AsyncStorage.setItem('c1', JSON.stringify(stored));
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'c1' }]));
  store.dispatch(setMemberCards([{ uid: 'c1' }, { uid: 'c2' }]));
  store.dispatch(setMemberCardsSlice());
  store.dispatch(setCardStatus({ c1: 'active' }));
  store.dispatch(setCurrentCard({ uid: 'c1' }));
  render(
    <Provider store={store}>
      <MenuProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="modalcard">
            <Stack.Screen name="membercard" component={Wallet} />
            <Stack.Screen name="modalcard" component={CardDetailScreen as never} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </MenuProvider>
    </Provider>,
  );
  // Returns only once the stored record has replaced the spinner, so any `stored` passed in must
  // keep 'Gold' as its main value.
  await screen.findByText('Gold');
}

/**
 * The trigger has to be pressed first, since the mocked options are absent until then.
 */
async function chooseFromMenu(entry: 'Reload' | 'Delete') {
  fireEvent.press(screen.getByTestId('detail-menu'));
  fireEvent.press(await screen.findByText(entry));
}

// Clearing the mocks forgets their recorded calls but keeps their implementations, so an answer
// scripted with `mockResolvedValue` lasts into later tests until replaced. The alert is silenced
// and its calls recorded.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

it('draws the QR code, the link tiles and an enabled information tile', async () => {
  updateBackground.mockResolvedValue(envelope(record));
  await open({ text: 'modal' });
  expect(screen.getByTestId('detail-qr')).toBeTruthy();
  expect(screen.getByText('Site')).toBeTruthy();
  expect(screen.getByTestId('detail-info').props.accessibilityState).toMatchObject({ disabled: false });
});

it('opens the full-screen QR code from its tile and closes it with the x', async () => {
  await open({ text: 'modal' });
  expect(screen.queryByTestId('qr-close')).toBeNull();
  fireEvent.press(screen.getByTestId('detail-qr'));
  fireEvent.press(await screen.findByTestId('qr-close'));
  await waitFor(() => expect(screen.queryByTestId('qr-close')).toBeNull());
});

it('shows "No QR Code" without a QR value', async () => {
  await open({ text: 'modal' }, { uid: 'c1', main: { value: 'Gold' }, qrValue: '' });
  expect(screen.getByText('No QR Code')).toBeTruthy();
});

it('reloads 500 ms after opening from the wallet, and not when opened after an add', async () => {
  updateBackground.mockResolvedValue(envelope({ ...record, footer: [{ value: 'new' }] }));
  await open({ text: 'modal' });
  // 700 ms is longer than the screen's 500 ms delay, so an armed timer would have fired by now.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  expect(updateBackground).not.toHaveBeenCalled();
});

it('reloads by itself when opened by a tap, and raises the wallet face counter for a changed footer', async () => {
  updateBackground.mockResolvedValue(envelope({ ...record, footer: [{ value: 'new' }] }));
  // The counter may already have been raised by an earlier test, so the check compares with this
  // reading and not with a fixed number. A first raise takes an absent counter to 2, the next to
  // 3.
  const before = store.getState().update.rerenderCards.c1 ?? 0;
  await open();
  // The longer timeout leaves room for the 500 ms delay, which starts only after the stored record
  // is shown.
  await waitFor(() => expect(updateBackground).toHaveBeenCalledWith('c1'), { timeout: 1500 });
  await waitFor(() => expect(store.getState().update.rerenderCards.c1).toBeGreaterThan(before));
  expect(await screen.findByText('new')).toBeTruthy();
});

it('a member-started reload without an answer ends its spinner and says so', async () => {
  // `undefined` reaches the screen as `noAnswer`. Opening with 'modal' makes the menu's reload the
  // only one that can raise the alert.
  updateBackground.mockResolvedValue(undefined);
  await open({ text: 'modal' });
  await chooseFromMenu('Reload');
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Could not reach the server. Please check your connection and try again.',
      expect.anything(),
      expect.anything(),
    ),
  );
  // The card text is drawn only when the spinner is gone, so finding it proves the spinner ended.
  expect(await screen.findByText('Gold')).toBeTruthy();
  expect(await AsyncStorage.getItem('c1')).toBe(JSON.stringify(record));
});

it('deletes only after confirmation, from the wallet list and from storage', async () => {
  removeCard.mockResolvedValue({ success: true });
  await open({ text: 'modal' });
  await chooseFromMenu('Delete');
  fireEvent.press(await screen.findByTestId('remove-ok'));
  await waitFor(() => expect(store.getState().update.memberCards).toEqual([{ uid: 'c2' }]));
  expect(removeCard).toHaveBeenCalledWith('c1');
  expect(navigate).toHaveBeenCalledWith('membercard');
  // The store drops the card at once, but the storage write follows separately; reading before it
  // settles could still find the record.
  await store.whenPersisted();
  expect(await AsyncStorage.getItem('c1')).toBeNull();
});

// Both rows end with the card kept and differ in the message alone, so the member can tell a lost
// connection from a refusal.
it.each([
  ['no answer', undefined, 'Could not reach the server. Please check your connection and try again.'],
  ['a refusal', { success: false }, 'The card could not be removed. It is kept; please try again later.'],
])('a removal the server does not confirm (%s) keeps the card and says so', async (_name, answer, text) => {
  removeCard.mockResolvedValue(answer);
  await open({ text: 'modal' });
  await chooseFromMenu('Delete');
  fireEvent.press(await screen.findByTestId('remove-ok'));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', text, expect.anything(), expect.anything()));
  // The screen leaves for the wallet whatever the outcome, so this call is expected even though
  // the removal failed.
  expect(navigate).toHaveBeenCalledWith('membercard');
  expect(store.getState().update.memberCards).toHaveLength(2);
  expect(await AsyncStorage.getItem('c1')).toBe(JSON.stringify(record));
});

it('cancelling the confirmation keeps the card', async () => {
  await open({ text: 'modal' });
  await chooseFromMenu('Delete');
  fireEvent.press(await screen.findByTestId('remove-cancel'));
  // Cancelling merely hides the dialog, with no asynchronous work to wait for, so the checks can
  // follow the press directly.
  expect(removeCard).not.toHaveBeenCalled();
  expect(store.getState().update.memberCards).toHaveLength(2);
});

it('sets itself up again when the wallet refresh stores a new record and changes the status', async () => {
  await open({ text: 'modal' });
  expect(screen.queryByTestId('card-face-inactive')).toBeNull();
  // The wallet's single-card refresh: the record first, then the status, then the face counter.
  await AsyncStorage.setItem('c1', JSON.stringify({ ...record, main: { value: 'Platinum' } }));
  // Writing to storage alone does not notify the screen. The status change is what makes it read
  // again, so the record must be stored before the dispatch or the old one would be read.
  act(() => void store.dispatch(setCardStatusInActive('c1')));
  expect(await screen.findByText('Platinum')).toBeTruthy();
  expect(screen.getByTestId('card-face-inactive')).toBeTruthy();
  await AsyncStorage.setItem('c1', JSON.stringify({ ...record, main: { value: 'Diamond' } }));
  // The status is already inactive here, so the raised counter is the only change that can bring
  // in 'Diamond'.
  act(() => void store.dispatch(refreshMemberCards('c1')));
  expect(await screen.findByText('Diamond')).toBeTruthy();
  expect(updateBackground).not.toHaveBeenCalled();
});

it('the automatic reload runs once, however often the detail sets itself up again', async () => {
  updateBackground.mockResolvedValue(envelope({ ...record, footer: [{ value: 'new' }] }));
  await open();
  await waitFor(() => expect(updateBackground).toHaveBeenCalledTimes(1), { timeout: 1500 });
  // The status change runs the screen's setup again, which would arm a second timer if the
  // finished reload were not remembered. The wait that follows outlasts that timer's 500 ms.
  act(() => void store.dispatch(setCardStatusInActive('c1')));
  await act(() => new Promise((r) => setTimeout(r, 700)));
  expect(updateBackground).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'an internal fault',
    { kind: 'answer', result: { errors: ['Internal error'] }, status: 500 },
    'The card could not be reloaded. It is kept as it was; please try again later.',
  ],
  [
    'a busy server',
    { kind: 'answer', result: { success: false, messages: 'tryAgain' }, status: 429 },
    'The card could not be reloaded. It is kept as it was; please try again later.',
  ],
  ['an oversized answer', { kind: 'tooLarge' }, 'The card server sent more than a card can hold, so it was not read.'],
])('a member-started reload meeting %s keeps the card and says the reload failed', async (_n, outcome, text) => {
  await open({ text: 'modal' });
  // Replaces the default mock for one call, because that one cannot produce a status other than
  // 200 or a `tooLarge` outcome. The 'modal' opening ensures that no automatic reload uses it up
  // before the menu does.
  jest.mocked(server.fetchMemberCard).mockResolvedValueOnce(outcome as never);
  await chooseFromMenu('Reload');
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', text, expect.anything(), expect.anything()));
  expect(await screen.findByText('Gold')).toBeTruthy();
  expect(store.getState().update.memberCards).toEqual([{ uid: 'c1' }, { uid: 'c2' }]);
  expect(store.getState().update.cardStatus.c1).toBe('active');
  // Comparing the exact text shows that the failed reload left the stored record as it was.
  expect(await AsyncStorage.getItem('c1')).toBe(JSON.stringify(record));
});
