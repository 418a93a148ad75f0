/*
 * Drives the notification counter and the history flows through callbacks that write into a plain
 * state object, while their requests go to a live card server. Messages are pushed through the
 * server's development routes, and the tests compare what the callbacks left in state with what
 * the server itself reports. guestWithMessages has to run first in each test, since it signs in
 * the guest to whom the messages and requests belong.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NotificationRecord } from '../src/store/types';
import { devPost, rigForFile, signInGuest } from './rig';

// The unread count and the notification history with the real server client against a real card
// server: what the server is told, and what the app keeps from its answers.

type Counting = typeof import('../src/notifications/counting');
type Flows = typeof import('../src/notifications/historyFlows');

const rig = rigForFile(() => ({
  createCounter: (require('../src/notifications/counting') as Counting).createCounter,
  createHistoryFlows: (require('../src/notifications/historyFlows') as Flows).createHistoryFlows,
}));

/** A fresh guest with `messages` pushed to it, the last one about a card it holds. */
async function guestWithMessages(messages: string[]) {
  await signInGuest(rig.api);
  const member = (await AsyncStorage.getItem('member_uid'))!;
  // The envelope carries the card as JSON text, so the uid can be read only after parsing
  // cached_card_json.
  const envelope = await devPost(rig, '/dev/cards', { member_uid: member, template: 'lotus-member' });
  const cardUid = JSON.parse(envelope.card.cached_card_json).uid as string;
  // Each push is awaited before the next, which keeps the server's order equal to the array's.
  // With three messages, only index 2 gets the cardUid.
  for (const [i, message] of messages.entries()) {
    await devPost(rig, '/dev/push', { member_uid: member, message, ...(i === messages.length - 1 ? { cardUid } : {}) });
  }
  return { member, cardUid };
}

/**
 * Asks the server directly, past the counter, so a 0 shown locally can be told apart from a 0 on
 * the server.
 */
const serverCount = async () => (await rig.api.getNotificationCount())?.count;

test('counting takes the unread count from the history; while the history is open it is 0 and the server is told', async () => {
  await guestWithMessages(['First', 'Second', 'Third']);
  // The counts start at -1 so that a 0 found later must have been written by a callback.
  const state = { history: [] as NotificationRecord[], count: -1, badge: -1, open: false };
  const counter = rig.app.createCounter({
    getNotificationHistory: rig.api.getNotificationHistory,
    setReaderNotification: rig.api.setReaderNotification,
    // Reads state.open at each call, so flipping the flag between two counts changes how the same
    // counter behaves.
    isHistoryOpen: () => state.open,
    setHistory: (h) => (state.history = h),
    setCount: (c) => (state.count = c),
    setIconBadge: (c) => (state.badge = c),
  });

  await counter.loadNoti();
  expect(state).toMatchObject({ count: 3, badge: 3 });
  expect(state.history.map((r) => r.notification_message)).toEqual(['Third', 'Second', 'First']);

  state.open = true;
  await counter.loadNoti();
  expect(state).toMatchObject({ count: 0, badge: 0 });
  // Only the later counts mark the history seen.
  expect(await serverCount()).toBe(3);
  // Here the server's count goes from 3 to 0: the loadNoti before it only showed 0 on the device.
  await counter.getNotificationCount();
  expect(state.count).toBe(0);
  expect(await serverCount()).toBe(0);
});

test('the history marks everything seen and read, a tapped row read, and draws card icons as base64 PNG', async () => {
  await guestWithMessages(['Welcome', 'About your card']);
  const state = {
    history: [] as NotificationRecord[],
    drawn: [] as NotificationRecord[],
    count: -1,
    visible: true,
    load: '',
  };
  const flows = rig.app.createHistoryFlows({
    getNotificationHistory: rig.api.getNotificationHistory,
    setReaderNotification: rig.api.setReaderNotification,
    setNotificationRead: rig.api.setNotificationRead,
    // history is what the flows store, drawn is what they hand over for display; icons are checked
    // in drawn and the tapped row in history.
    storedHistory: () => state.history,
    setHistory: (h) => (state.history = h),
    setCount: (c) => (state.count = c),
    setHistoryOpen: () => undefined,
    setIconBadge: () => undefined,
    refreshPosition: () => undefined,
    setVisible: (v) => (state.visible = v),
    setRefreshing: () => undefined,
    draw: (r) => (state.drawn = r),
    showLoad: (l) => (state.load = l),
  });

  await flows.reloadNewNotifications();
  expect(state).toMatchObject({ count: 0, visible: false, load: 'loaded' });
  expect(await serverCount()).toBe(0);
  const [aboutCard, welcome] = state.drawn;
  // The row is still drawn as unread although the server's count is already 0, so the member can
  // see what was new on this visit.
  expect(aboutCard).toMatchObject({ notification_message: 'About your card', read: false });
  // Bytes 1 to 3 of a PNG file are the letters PNG, and subarray(1, 4) takes just those.
  expect(Buffer.from(aboutCard.card_icon!, 'base64').subarray(1, 4).toString()).toBe('PNG');
  expect(welcome.card_icon).toBeUndefined();

  await flows.onSelectNoti(aboutCard);
  expect(state.history[0]).toMatchObject({ uid: aboutCard.uid, read: true, isSelected: true });
  const answer = await rig.api.getNotificationHistory();
  const onServer = (answer?.notifications as NotificationRecord[]).map((r) => [r.notification_message, r.read]);
  // The visit's reader request made the whole history read: the next visit draws no dots.
  expect(onServer).toEqual([
    ['About your card', true],
    ['Welcome', true],
  ]);
});
