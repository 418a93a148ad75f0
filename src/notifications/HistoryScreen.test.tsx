/*
 * Mounts the notification history screen on the app's own store, with the server, navigation,
 * position and push modules mocked. A test typically sets what historyMock answers, mounts the
 * screen, waits for a text to appear and then checks rows, store state or mock calls. The waiting
 * is needed because answers arrive through promises, after the first drawing. The interface
 * language and the mocks are shared between tests, so beforeEach prepares both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { pushAvailable } from '../platform/pushToken';
import { getNotificationHistory, setNotificationRead, setReaderNotification } from '../server';
import { navigate } from '../app/navigation';
import { setLocale } from '../i18n';
import { th } from '../i18n/th';
import { configureStore, setHistoryUpdate } from '../store';
import HistoryScreen from './HistoryScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Stands in for focus with a plain effect, so mounting counts as gaining focus and no navigation
// container is needed. The factory calls require because jest lifts jest.mock above the imports.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(() => true) }));
jest.mock('../app/position', () => ({ getCurrentPosition: jest.fn(async () => undefined) }));
jest.mock('../platform/push', () => ({ push: { setBadgeCount: jest.fn(async () => undefined) } }));
jest.mock('../platform/pushToken', () => ({ pushAvailable: jest.fn(() => true) }));
jest.mock('../server', () => ({
  getNotificationHistory: jest.fn(),
  setReaderNotification: jest.fn(),
  setNotificationRead: jest.fn(async () => undefined),
}));

const historyMock = getNotificationHistory as jest.Mock;
const readerMock = setReaderNotification as jest.Mock;
const ICON = 'iVBORw0KGgo=';

/**
 * The two rows differ in age, read state and icon, so a test can tell from the drawing which row a
 * dot or icon belongs to.
 */
const older = {
  id: 1,
  uid: 'n-old',
  created_at: '2026-01-05 09:00',
  notification_message: 'Welcome to the club',
  read: true,
};
const newer = {
  id: 2,
  uid: 'n-new',
  created_at: '2026-02-10 18:30',
  notification_message: 'You earned 20 points',
  read: false,
  card_icon: ICON,
};

/**
 * Mounts the screen with a given unread count and held cards, and returns the store so that a test
 * can inspect or dispatch to it.
 */
function show(badge = 0, memberCards: { uid: string }[] = []) {
  const store = configureStore({ update: { historyCount: badge, memberCards } });
  render(
    <Provider store={store}>
      <HistoryScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations: the defaults from the factories survive, and
  // so does a return value set by an earlier test until it is replaced.
  jest.clearAllMocks();
  setLocale('en');
  // The preset's image loader mock predates the promise form that Image.getSize now uses.
  jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, ok) => ok?.(40, 40));
  readerMock.mockResolvedValue({ success: true, notifications: [], count: 0 });
});

test('an empty history says so, and the visit is reported as seen', async () => {
  historyMock.mockResolvedValue({ success: true, notifications: [], count: 0 });
  const store = show(5);
  // Checked before anything is awaited: the count drops from 5 to 0 on opening, without waiting
  // for the history answer.
  expect(store.getState().update.historyCount).toBe(0);
  expect(store.getState().update.isOpenHistoryCardUpdate).toBe(true);
  expect(await screen.findByText('No notification history')).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
  await waitFor(() => expect(readerMock).toHaveBeenCalledTimes(1));
});

test.each([
  [true, false],
  [false, true],
])('push available %s: the member is told it is not set up: %s', async (available, told) => {
  (pushAvailable as jest.Mock).mockReturnValue(available);
  historyMock.mockResolvedValue({ success: true, notifications: [], count: 0 });
  show();
  await screen.findByText('No notification history');
  // Comparing presence with told lets one assertion cover both rows of the table: the notice must
  // appear when push is unavailable and be missing when it is available.
  expect(screen.queryByText(/Push messages are not set up in this build/) !== null).toBe(told);
});

test('rows are drawn newest first, with a dot for unread ones and the icon as a data address', async () => {
  // The answer lists the older row first, so the order expected below can only come from sorting.
  historyMock.mockResolvedValue({ success: true, notifications: [older, newer], count: 1 });
  show();
  await screen.findByText('10 Feb 2026, 18:30');
  // Matches the English date texts in drawing order; the messages themselves contain no ' 2026, '.
  const titles = screen.getAllByText(/ 2026, /).map((node) => node.props.children);
  expect(titles).toEqual(['10 Feb 2026, 18:30', '5 Jan 2026, 09:00']);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  const icons = screen.getAllByTestId('notification-icon');
  expect(icons).toHaveLength(1);
  expect(icons[0].props.source).toEqual({ uri: `data:image/png;base64, ${ICON}` });
});

test('tapping an unread row opens it, hides its dot and tells the server once per tap', async () => {
  historyMock.mockResolvedValue({ success: true, notifications: [newer], count: 1 });
  const store = show(1);
  await screen.findByText('You earned 20 points');
  expect(screen.getByTestId('caret-down')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-n-new'));
  });
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  expect(screen.getByTestId('caret-up')).toBeTruthy();
  // The server mock resolves to undefined, so the read mark in the store doesn't depend on
  // anything the server returns.
  expect(store.getState().update.historyCardUpdate[0]).toMatchObject({ read: true, isSelected: true });
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-n-new'));
  });
  expect(screen.getByTestId('caret-down')).toBeTruthy();
  expect(setNotificationRead).toHaveBeenNthCalledWith(1, 'n-new');
  // The second tap closes a row that is already read, and it is still reported: two taps, two
  // calls.
  expect(setNotificationRead).toHaveBeenCalledTimes(2);
});

test('a history that changes while shown is drawn about 500 ms later, not before', async () => {
  historyMock.mockResolvedValue({ success: true, notifications: [older], count: 0 });
  const store = show();
  await screen.findByText('Welcome to the club');
  act(() => {
    store.dispatch(setHistoryUpdate([newer, older]));
  });
  // A timer never fires early, so this holds however slow the machine is.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // At 400 ms the store already holds the new row but the screen must not show it yet. The next
  // line allows up to 1500 ms more, above the default wait, so a slow machine still passes.
  expect(screen.queryByText('You earned 20 points')).toBeNull();
  expect(await screen.findByText('You earned 20 points', {}, { timeout: 1500 })).toBeTruthy();
});

// Thai dates use the Buddhist era, 543 years ahead: 2026 is shown as 2569.
test.each([
  ['en', '10 Feb 2026, 18:30'],
  ['th', '10 ก.พ. 2569 18:30'],
])(
  'in %s a time reads %p (in the device time zone); one the app cannot read is shown as received',
  async (locale, shown) => {
    setLocale(locale);
    historyMock.mockResolvedValue({
      success: true,
      notifications: [newer, { ...older, created_at: 'last Tuesday' }],
      count: 1,
    });
    show();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('last Tuesday')).toBeTruthy();
  },
);

// Of the held cards c-1 and c-2, the newer row names the second, so currentIndex becomes 1. The
// row naming c-gone gets no button, which leaves exactly one to find.
test('a row that names a held card opens that card; one naming a card not held offers nothing', async () => {
  historyMock.mockResolvedValue({
    success: true,
    notifications: [
      { ...newer, card_uid: 'c-2' },
      { ...older, card_uid: 'c-gone' },
    ],
    count: 1,
  });
  const store = show(0, [{ uid: 'c-1' }, { uid: 'c-2' }]);
  fireEvent.press(await screen.findByRole('button', { name: 'Open card' }));
  expect(screen.getAllByRole('button', { name: 'Open card' })).toHaveLength(1);
  expect(store.getState().update).toMatchObject({ currentIndex: 1, currentCard: { uid: 'c-2' } });
  expect(navigate).toHaveBeenCalledWith('modalcard');
});

describe('a history that cannot be loaded', () => {
  // An undefined answer counts as offline, while success: false is a refusal. The refusal shows
  // the screen's own general text, not the sentence in errors.
  test.each([
    ['offline', undefined, 'Could not reach the server. Please check your connection and try again.'],
    [
      'a refusal',
      { success: false, errors: ['Something went wrong'] },
      'The notification history could not be loaded. Please try again.',
    ],
  ])('%s with none held: the member is told, not that there is none; Try again loads it', async (_n, answer, text) => {
    // Answers are used up in order: the first load gets the failure and the retry gets the
    // history. A further load in between would take the second answer too early.
    historyMock.mockResolvedValueOnce(answer);
    historyMock.mockResolvedValueOnce({ success: true, notifications: [older], count: 0 });
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No notification history')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Welcome to the club')).toBeTruthy();
    // The notice must go once a retry succeeds, or it would stand above rows that did load.
    expect(screen.queryByTestId('history-notice')).toBeNull();
  });

  test('offline with a history held: the rows stay, under the notice, in the interface language', async () => {
    setLocale('th');
    historyMock.mockResolvedValue(undefined);
    // The rows are placed in the store beforehand because this load brings none; they must survive
    // the failed load rather than be replaced by an empty list.
    const store = configureStore({ update: { historyCardUpdate: [older, newer] } });
    render(
      <Provider store={store}>
        <HistoryScreen />
      </Provider>,
    );
    // Expected texts are read from the Thai table, so rewording a translation doesn't break this
    // test.
    expect(await screen.findByText(th.message.couldNotReachTheServer)).toBeTruthy();
    expect(screen.getByText('You earned 20 points')).toBeTruthy();
    expect(screen.getByText('Welcome to the club')).toBeTruthy();
    expect(screen.getByRole('button', { name: th.button.retry })).toBeTruthy();
  });
});
