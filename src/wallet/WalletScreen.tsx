/*
 * Opens the stored wallet, syncs it with the server and shows the cards, or an empty state when
 * the slice has none. One effect drives the opening by handing openWallet its steps as callbacks;
 * what they load reaches the screen through the redux store. useWalletSync supplies the refreshes,
 * the position step and the label and notice shown above the list. Because the steps are
 * asynchronous, they consult a closed flag and a focus ref instead of values captured at render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useIsFocused } from '@react-navigation/native';
import { navigate } from '../app/navigation';
import { t } from '../i18n';
import { useStore } from 'react-redux';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { usePushSubscriptions } from '../notifications/usePushSubscriptions';
import { initialAppLink, onAppLink, ownPageOrigin } from '../platform/appLinks';
import { ABSENT, readCardIndex, readCardRecord, readCardStatuses } from '../server';
import {
  setCurrentCard,
  setCurrentIndex,
  setIsOpen,
  setMemberCardsSlice,
  useAppDispatch,
  useAppSelector,
  type CardEntry,
  type RootState,
} from '../store';
import { cardAddressFromLink, isCardLink } from './appLink';
import EmptyWallet from './EmptyWallet';
import { walletCardSize } from './layout';
import LocationLabel from './LocationLabel';
import { useWalletSync } from './useWalletSync';
import { addCardFromLink, walletAlert } from './walletAccept';
import WalletList from './WalletList';
import { loadWallet } from './walletLoad';
import { openWallet } from './walletOpening';
import RefreshNoticeStrip from './RefreshNoticeStrip';

/**
 * ABSENT is a marker compared by identity; whatever else readCardRecord resolves to counts as
 * readable.
 */
const recordReadable = async (uid: string) => (await readCardRecord(uid)) !== ABSENT;

export default function WalletScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const slice = useAppSelector((s) => s.update.memberCardsSlice);
  const rerenderCards = useAppSelector((s) => s.update.rerenderCards);
  const cardStatus = useAppSelector((s) => s.update.cardStatus);
  const controlAddCard = useAppSelector((s) => s.update.controlAddCard);
  const { width } = useWindowDimensions();
  // Computed once from the width at first render. A later width change reaches the rows through
  // rowWidth, but the card size stays, so the list keeps its row height.
  const [size] = useState(() => walletCardSize(width));
  const { sync, refreshing, notice, label } = useWalletSync();
  const [pushReady, setPushReady] = useState(false);
  const focused = useRef(true);
  // Written on each render so that jumpToAddCard, created when the effect ran, still sees the
  // current focus.
  focused.current = useIsFocused();

  usePushSubscriptions({ refreshCard: sync.refreshPushed, refreshAll: sync.fullRefresh, ready: pushReady });

  const readAllFile = useCallback(
    () =>
      loadWallet({
        readIndex: readCardIndex,
        readStatuses: readCardStatuses,
        readable: recordReadable,
        dispatch,
        getState: store.getState,
      }),
    [dispatch, store],
  );

  const handleLink = useCallback((link: string) => {
    const address = cardAddressFromLink(link, ownPageOrigin());
    if (address) void addCardFromLink(address);
    else if (isCardLink(link, ownPageOrigin())) walletAlert(t('message.linkNotCard'));
    return address !== undefined;
  }, []);

  // Opening, in order; a wallet closed midway stops where it is.
  useEffect(() => {
    // Belongs to one run of the effect, so a rerun starts with its own flag and cleanup list.
    let closed = false;
    const cleanups: (() => void)[] = [];
    sync.positionStep();
    void openWallet({
      load: readAllFile,
      handleLaunchLink: async () => {
        const launchLink = await initialAppLink();
        // The flag is checked after the await because the wallet may have closed while the link
        // was being read. False means that no link was taken up, and then the sync is not marked
        // either.
        if (closed || !launchLink || !handleLink(launchLink)) return false;
        sync.markLaunchedByLink();
        return true;
      },
      listen: () => {
        // The previous state is kept to recognise a return to the foreground: active, inactive,
        // background, active gives one refresh, on the last step. It must be updated after the
        // comparison, or the change would never show.
        let appState = AppState.currentState;
        const appStateSub = AppState.addEventListener('change', (next) => {
          if ((appState === 'inactive' || appState === 'background') && next === 'active') void sync.triggeredRefresh();
          appState = next;
        });
        cleanups.push(() => appStateSub.remove(), onAppLink(handleLink));
        // Push handling is told it is ready here, once the listeners stand, and not at mount.
        setPushReady(true);
      },
      fullRefresh: sync.triggeredRefresh,
      // Read when the answer is in: another screen may have made the jump meanwhile, or the
      // member may have moved on (a late jump must not pull them off the screen they chose).
      jumpToAddCard: () => {
        if (store.getState().update.isOpen || !focused.current) return;
        navigate('AddCard');
        dispatch(setIsOpen(true));
      },
      closed: () => closed,
    });
    // Sets the flag first, so steps still waiting see the closing, then removes whatever listeners
    // were registered by then.
    return () => {
      closed = true;
      cleanups.forEach((end) => end());
    };
  }, [dispatch, store, sync, readAllFile, handleLink]);

  // A card just added anywhere opens in the detail here.
  const shownAddCard = useRef(controlAddCard);
  useEffect(() => {
    // The ref starts with the value present at mount, so a card added before that does not open
    // again. It also makes a rerun caused by sync alone do nothing. An empty value is remembered
    // but opens nothing, so the same card can be announced again later.
    if (controlAddCard === shownAddCard.current) return;
    shownAddCard.current = controlAddCard;
    if (!controlAddCard) return;
    sync.positionStep();
    navigate('modalcard', { text: 'modal' });
  }, [controlAddCard, sync]);

  useHistoryClosedOnFocus();

  // Both dispatches come before navigate, so the detail screen finds its index and card in the
  // store when it first renders.
  const openCard = useCallback(
    (entry: CardEntry, index: number) => {
      dispatch(setCurrentIndex(index));
      dispatch(setCurrentCard(entry));
      navigate('modalcard');
    },
    [dispatch],
  );
  const nextPage = useCallback(() => dispatch(setMemberCardsSlice()), [dispatch]);
  const refresh = useCallback(() => void sync.fullRefresh(), [sync]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <StatusBar style="light" />
      <LocationLabel label={label} onRefresh={refresh} refreshLabel="Reload" />
      <RefreshNoticeStrip notice={notice} />
      <View style={styles.body}>
        {slice.length > 0 ? (
          <WalletList
            slice={slice}
            rerenderCards={rerenderCards}
            cardStatus={cardStatus}
            size={size}
            rowWidth={width}
            refreshing={refreshing}
            onRefresh={refresh}
            onEndReached={nextPage}
            onOpen={openCard}
          />
        ) : (
          // Still pullable: a member whose wallet is empty may have cards waiting on the server.
          <ScrollView
            contentContainerStyle={styles.body}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            <EmptyWallet width={width} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The strip behind the status bar is black, under light status bar content.
  screen: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1, backgroundColor: '#fff' },
});
