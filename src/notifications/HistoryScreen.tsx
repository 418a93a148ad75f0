/*
 * Shows the stored notification history and connects it to the flows that load it and handle row
 * taps. Gaining focus, pulling down, retrying or tapping a row calls a flow from
 * createHistoryFlows, which writes to the Redux store and passes rows and flags back through the
 * setters it was given. The list draws from the local `notifications` state, not from the store,
 * so a history changed elsewhere reaches the rows through a delayed effect. While `isVisible` is
 * true, a spinner takes the place of the whole screen.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import { navigate } from '../app/navigation';
import { getCurrentPosition } from '../app/position';
import { t, useLocale } from '../i18n';
import { pushAvailable } from '../platform/pushToken';
import { getNotificationHistory, setNotificationRead, setReaderNotification } from '../server';
import {
  setHistoryCount,
  setHistoryUpdate,
  setCurrentCard,
  setCurrentIndex,
  setIsOpenHistoryCardUpdate,
  useAppSelector,
  type NotificationRecord,
  type RootState,
} from '../store';
import { sortNewestFirst } from './history';
import { createHistoryFlows, type HistoryLoad } from './historyFlows';
import HistoryLoadNotice from './HistoryLoadNotice';
import { setIconBadge } from './iconBadge';
import NotificationRow from './NotificationRow';

/** A history changed by a message is drawn this long after it arrives in the store. */
export const REDRAW_DELAY_MS = 500;

// Numeric spinner sizes are not available on iOS.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 40;

export default function HistoryScreen() {
  useLocale();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  // The store's history decides between the list and the empty view, while the rows come from
  // `notifications`, which can lag behind it by REDRAW_DELAY_MS.
  const history = useAppSelector((s) => s.update.historyCardUpdate);
  // True while the full-load spinner covers the screen, not while the screen itself is visible.
  const [isVisible, setVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [load, setLoad] = useState<HistoryLoad>('loaded');

  // The flows are built once per store. Their identity must stay stable because the focus callback
  // depends on it: a new object on each render would start a reload, whose state changes would
  // render again, without end.
  const flows = useMemo(
    () =>
      createHistoryFlows({
        getNotificationHistory,
        setReaderNotification,
        setNotificationRead,
        // Reads the store at call time instead of the `history` captured by a render, because a
        // load dispatches new records and then draws the stored ones within the same call.
        storedHistory: () => store.getState().update.historyCardUpdate,
        setHistory: (records) => store.dispatch(setHistoryUpdate(records)),
        setCount: (count) => store.dispatch(setHistoryCount(count)),
        setHistoryOpen: (open) => store.dispatch(setIsOpenHistoryCardUpdate(open)),
        setIconBadge: (count) => void setIconBadge(count),
        refreshPosition: () => void getCurrentPosition(),
        setVisible,
        setRefreshing,
        draw: setNotifications,
        showLoad: setLoad,
      }),
    [store],
  );

  // Every arrival on the tab reloads, clears the badge and tells the server all was seen.
  useFocusEffect(
    useCallback(() => {
      // The full load does not refresh the position itself, unlike the pull and tap flows, so it
      // is requested here.
      void getCurrentPosition();
      void flows.reloadNewNotifications();
    }, [flows]),
  );

  // The counting elsewhere may replace the history while it is shown.
  useEffect(() => {
    // Each history change cancels the pending timer, so quick changes give one redraw from the
    // latest: changes at 0 and 300 ms draw once, at 800 ms. The sort copies the array, which
    // leaves the store's own list untouched.
    const timer = setTimeout(() => setNotifications(sortNewestFirst(history)), REDRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [history]);

  // A pull keeps the list on screen with its small indicator, while a retry runs the full load
  // behind the spinner.
  const onRefresh = useCallback(() => void flows.getNotificationHistory(), [flows]);
  const onRetry = useCallback(() => void flows.reloadNewNotifications(), [flows]);
  const onSelect = useCallback((record: NotificationRecord) => void flows.onSelectNoti(record), [flows]);
  // A row that names a card the wallet holds opens that card's detail.
  const memberCards = useAppSelector((s) => s.update.memberCards);
  // Opens the detail of the card with this uid, or does nothing when the wallet no longer holds
  // it.
  const openCard = useCallback(
    (cardUid: string) => {
      // Looked up at tap time, since the cards may have changed after the row was drawn.
      const index = store.getState().update.memberCards.findIndex((e) => e.uid === cardUid);
      if (index < 0) return;
      // Index and uid are both stored before navigating, so the selection is in place when the
      // modal opens.
      store.dispatch(setCurrentIndex(index));
      store.dispatch(setCurrentCard({ uid: cardUid }));
      navigate('modalcard');
    },
    [store],
  );
  // Decides whether a row gets its card button. The list receives `memberCards` as extraData
  // because a change of cards alone leaves `data` the same and would not redraw the rows.
  const held = (record: NotificationRecord) => !!record.card_uid && memberCards.some((e) => e.uid === record.card_uid);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (isVisible) {
    return (
      <View style={styles.loading} testID="history-loading">
        <StatusBar barStyle="light-content" backgroundColor="#000000" />
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={SPINNER_SIZE} color="#ffffff" />
        </View>
      </View>
    );
  }

  // Shared by the list and the empty view, so an empty history can be pulled too.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {t('text.notifications')}
        </Text>
      </View>
      {pushAvailable() ? null : (
        <Text style={styles.notice} testID="push-unavailable">
          {t('message.pushNotConfigured')}
        </Text>
      )}
      <HistoryLoadNotice load={load} onRetry={onRetry} />
      {history.length > 0 ? (
        <FlatList
          data={notifications}
          extraData={memberCards}
          keyExtractor={(item) => String(item.id ?? item.uid)}
          renderItem={({ item }) => (
            <NotificationRow record={item} onPress={onSelect} onOpenCard={held(item) ? openCard : undefined} />
          )}
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControl}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          {/* A history that could not be loaded is not an empty one. */}
          {load === 'loaded' ? <Text>No notification history</Text> : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In `empty`, flexGrow lets the content fill the scroll view, which is what centres the text
 * vertically.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  appBar: {
    backgroundColor: '#000000',
    minHeight: 56,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarTitle: { color: '#ffffff', fontSize: 18, fontWeight: '600', marginTop: 16 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { padding: 12, backgroundColor: '#fff4cc', color: '#2d2c2c', textAlign: 'center' },
});
