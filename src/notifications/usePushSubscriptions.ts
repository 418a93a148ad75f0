import { useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';
import { navigate } from '../app/navigation';
import { push, type Unsubscribe } from '../platform/push';
import { getNotificationHistory, setReaderNotification } from '../server';
import { readCardIndex } from '../server/cardStore';
import { setCurrentCard, setHistoryCount, setHistoryUpdate, type RootState } from '../store';
import { createCounter, delayedRunner } from './counting';
import { setIconBadge } from './iconBadge';
import { createMessageHandler, isMalformed } from './pushHandling';

export interface PushSubscriptionOptions {
  /** The wallet's single-card refresh. */
  refreshCard(uid: string): unknown;
  /** The wallet's full refresh. */
  refreshAll(): unknown;
  /**
   * Messages are handled (and the launching one opened) only once this is true, so the wallet
   * can first deal with the link that launched it. Defaults to true.
   */
  ready?: boolean;
}

/**
 * The wallet's push subscriptions, held while the wallet is mounted: the unread count, the
 * delayed count refreshes, message handling with the launching message, and the count and the
 * delivered notifications on return to the foreground. Returns the count refresh for callers
 * that need one.
 */
export function usePushSubscriptions(options: PushSubscriptionOptions): { getNotificationCount(): Promise<void> } {
  const store = useStore<RootState>();
  const latest = useRef(options);
  latest.current = options;

  const counter = useMemo(
    () =>
      createCounter({
        getNotificationHistory,
        setReaderNotification,
        isHistoryOpen: () => store.getState().update.isOpenHistoryCardUpdate,
        setHistory: (records) => store.dispatch(setHistoryUpdate(records)),
        setCount: (count) => store.dispatch(setHistoryCount(count)),
        setIconBadge,
      }),
    [store],
  );

  const handler = useMemo(
    () =>
      createMessageHandler({
        refreshCard: (uid) => latest.current.refreshCard(uid),
        refreshAll: () => latest.current.refreshAll(),
        readIndex: readCardIndex,
        setCurrentCard: (uid) => store.dispatch(setCurrentCard({ uid })),
        // The detail itself, without parameters, so that it reloads the card.
        openDetail: () => navigate('modalcard'),
        getNotificationCount: counter.getNotificationCount,
      }),
    [store, counter],
  );

  // The count at opening, and a second look 1500 ms after every message.
  useEffect(() => {
    void counter.loadNoti();
    const later = delayedRunner(counter.getNotificationCount);
    const onMessage = (message: unknown) => {
      if (!isMalformed(message)) later.schedule();
    };
    const subscriptions = [push.onDisplayed(onMessage), push.onReceived(onMessage)];
    return () => {
      subscriptions.splice(0).forEach((end) => end());
      later.cancel();
    };
  }, [counter]);

  const ready = options.ready ?? true;
  useEffect(() => {
    if (!ready) return;
    let closed = false;
    const subscriptions: Unsubscribe[] = [];
    const triggerTurnOnNotification = async () => {
      subscriptions.push(
        push.onReceived((message) => void handler.onReceived(message)),
        push.onOpened((event) => void handler.onOpened(event)),
      );
      const launching = await push.getInitialNotification();
      if (launching && !closed) await handler.onOpened({ notification: launching });
      await push.removeAllDeliveredNotifications();
    };
    const checkNotification = async () => {
      if (await push.hasPermission()) return triggerTurnOnNotification();
      if (await push.requestPermission()) {
        if (!closed) await triggerTurnOnNotification();
      } else {
        console.log('User has rejected permissions');
      }
      console.log("deesn't have permission");
    };
    void checkNotification().then(() => {
      if (closed) subscriptions.splice(0).forEach((end) => end());
    });
    return () => {
      closed = true;
      subscriptions.splice(0).forEach((end) => end());
    };
  }, [ready, handler]);

  // Back in the foreground: the count may have moved and the system list is stale.
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        void counter.getNotificationCount();
        void push.removeAllDeliveredNotifications();
      }
      previous = next;
    });
    return () => subscription.remove();
  }, [counter]);

  return { getNotificationCount: counter.getNotificationCount };
}
