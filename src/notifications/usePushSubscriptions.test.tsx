import type { ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { navigate } from '../app/navigation';
import { push } from '../platform/push';
import { getNotificationHistory } from '../server';
import { configureStore } from '../store';
import { usePushSubscriptions } from './usePushSubscriptions';

jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../server', () => ({
  getNotificationHistory: jest.fn(),
  setReaderNotification: jest.fn(async () => ({ success: true })),
}));
jest.mock('../platform/push', () => {
  const listeners = { displayed: new Set<Function>(), received: new Set<Function>(), opened: new Set<Function>() };
  const on = (set: Set<Function>) => (fn: Function) => {
    set.add(fn);
    return () => set.delete(fn);
  };
  return {
    listeners,
    push: {
      hasPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => false),
      onDisplayed: on(listeners.displayed),
      onReceived: on(listeners.received),
      onOpened: on(listeners.opened),
      getInitialNotification: jest.fn(async () => undefined),
      removeAllDeliveredNotifications: jest.fn(async () => undefined),
      setBadgeCount: jest.fn(async () => undefined),
      registerBackgroundHandler: jest.fn(),
    },
  };
});

const { listeners } = jest.requireMock('../platform/push') as {
  listeners: Record<'displayed' | 'received' | 'opened', Set<Function>>;
};
const pushMock = push as jest.Mocked<typeof push>;

function mount(ready?: boolean) {
  const store = configureStore();
  const refreshCard = jest.fn(async () => undefined);
  const refreshAll = jest.fn(async () => undefined);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    ({ isReady }: { isReady?: boolean }) => usePushSubscriptions({ refreshCard, refreshAll, ready: isReady }),
    {
      wrapper,
      initialProps: { isReady: ready },
    },
  );
  return { store, refreshCard, refreshAll, hook };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'card-a' }, { uid: 'card-b' }]));
  (getNotificationHistory as jest.Mock).mockResolvedValue({ success: true, notifications: [], count: 3 });
});

test('opening sets the unread count and the icon badge from the history', async () => {
  const { store } = mount();
  await waitFor(() => expect(store.getState().update.historyCount).toBe(3));
  expect(pushMock.setBadgeCount).toHaveBeenCalledWith(3);
});

test('the message that launched the app opens its card once the wallet is open', async () => {
  pushMock.getInitialNotification.mockResolvedValueOnce({ data: { cardUid: 'card-b' } });
  const { store, refreshCard } = mount();
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('modalcard'));
  expect(refreshCard).toHaveBeenCalledWith('card-b');
  expect(store.getState().update.currentCard).toEqual({ uid: 'card-b' });
  await waitFor(() => expect(pushMock.removeAllDeliveredNotifications).toHaveBeenCalled());
});

test('a received message naming no card runs a full refresh and does not open anything', async () => {
  const { refreshAll } = mount();
  await waitFor(() => expect(listeners.opened.size).toBe(1));
  await act(async () => {
    listeners.received.forEach((fn) => fn({ data: { cardUid: 'card-unknown' } }));
  });
  await waitFor(() => expect(refreshAll).toHaveBeenCalledTimes(1));
  expect(navigate).not.toHaveBeenCalled();
});

test('without permission only the count subscriptions exist, and the refusal is logged', async () => {
  pushMock.hasPermission.mockResolvedValueOnce(false);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mount();
  await waitFor(() => expect(log).toHaveBeenCalledWith("deesn't have permission"));
  expect(log).toHaveBeenCalledWith('User has rejected permissions');
  expect(listeners.opened.size).toBe(0);
  expect(listeners.received.size).toBe(1);
  expect(listeners.displayed.size).toBe(1);
  log.mockRestore();
});

test('messages wait for the wallet to be ready, and closing ends every subscription', async () => {
  const { hook } = mount(false);
  await waitFor(() => expect(listeners.displayed.size).toBe(1));
  expect(listeners.opened.size).toBe(0);
  hook.rerender({ isReady: true });
  await waitFor(() => expect(listeners.opened.size).toBe(1));
  hook.unmount();
  expect([listeners.displayed.size, listeners.received.size, listeners.opened.size]).toEqual([0, 0, 0]);
});

describe('the second count refresh', () => {
  const historyMock = getNotificationHistory as jest.Mock;

  async function mountListening() {
    const mounted = mount();
    await waitFor(() => expect(listeners.opened.size).toBe(1));
    await waitFor(() => expect(pushMock.removeAllDeliveredNotifications).toHaveBeenCalled());
    jest.useFakeTimers();
    historyMock.mockClear();
    return mounted;
  }

  const emit = (event: 'displayed' | 'received', message: unknown) =>
    act(async () => {
      listeners[event].forEach((fn) => fn(message));
    });

  afterEach(() => jest.useRealTimers());

  test.each([
    ['a received message counts at once and again', 'received', { data: { cardUid: 'card-a' } }, 1],
    ['a displayed message counts', 'displayed', { data: {}, title: 'News' }, 0],
  ] as const)('%s 1500 ms later', async (_name, event, message, atOnce) => {
    await mountListening();
    await emit(event, message);
    expect(historyMock).toHaveBeenCalledTimes(atOnce);
    act(() => jest.advanceTimersByTime(1499));
    expect(historyMock).toHaveBeenCalledTimes(atOnce);
    act(() => jest.advanceTimersByTime(1));
    expect(historyMock).toHaveBeenCalledTimes(atOnce + 1);
  });

  test('a malformed message schedules nothing, and closing the wallet drops what was scheduled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { hook } = await mountListening();
    await emit('displayed', { data: '{oops' });
    act(() => jest.advanceTimersByTime(2000));
    expect(historyMock).not.toHaveBeenCalled();
    await emit('displayed', { data: {} });
    hook.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(historyMock).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

test('back in the foreground the count is refreshed and the delivered notifications are cleared', async () => {
  let onChange: ((next: AppStateStatus) => void) | undefined;
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (next: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  mount();
  await waitFor(() => expect(pushMock.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1));
  (getNotificationHistory as jest.Mock).mockClear();
  await act(async () => onChange?.('background'));
  expect(getNotificationHistory).not.toHaveBeenCalled();
  await act(async () => onChange?.('active'));
  expect(getNotificationHistory).toHaveBeenCalledTimes(1);
  expect(pushMock.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2);
  spy.mockRestore();
});
