import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import { navigate } from '../app/navigation';
import { usePushSubscriptions } from '../notifications/usePushSubscriptions';
import { initialAppLink, onAppLink, ownPageOrigin } from '../platform/appLinks';
import { restoreCards } from '../server';
import { Keys, readJson } from '../server/deviceState';
import {
  setCardStatus,
  setCurrentCard,
  setCurrentIndex,
  setIsOpen,
  setIsOpenHistoryCardUpdate,
  setMemberCards,
  setMemberCardsSlice,
  setRerenderCards,
  useAppDispatch,
  useAppSelector,
  type CardEntry,
  type CardStatusMap,
} from '../store';
import { cardAddressFromLink } from './appLink';
import EmptyWallet from './EmptyWallet';
import { walletCardSize } from './layout';
import LocationLabel from './LocationLabel';
import { serverCardUids } from './refreshPlan';
import { useWalletSync } from './useWalletSync';
import { addCardFromLink } from './walletAccept';
import WalletList from './WalletList';
import { planWalletLoad } from './walletLoad';

export default function WalletScreen() {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((s) => s.update.memberCardsSlice);
  const rerenderCards = useAppSelector((s) => s.update.rerenderCards);
  const cardStatus = useAppSelector((s) => s.update.cardStatus);
  const controlAddCard = useAppSelector((s) => s.update.controlAddCard);
  const isOpen = useRef(useAppSelector((s) => s.update.isOpen));
  isOpen.current = useAppSelector((s) => s.update.isOpen);
  const { width } = useWindowDimensions();
  const [size] = useState(() => walletCardSize(width));
  const { sync, refreshing, label, haveInitialUrl, notifDataCardUid, mounted } = useWalletSync();
  const [pushReady, setPushReady] = useState(false);

  usePushSubscriptions({
    refreshCard: async (uid) => {
      // Remembered only for this message's refresh, so later refreshes leave the current card alone.
      notifDataCardUid.current = uid;
      try {
        return await sync.refreshOne({ uid });
      } finally {
        if (notifDataCardUid.current === uid) notifDataCardUid.current = undefined;
      }
    },
    refreshAll: sync.fullRefresh,
    ready: pushReady,
  });

  const readAllFile = useCallback(async () => {
    const load = planWalletLoad(await readJson(Keys.memberCards), await readJson(Keys.cardStatus));
    dispatch(setCardStatus(load.statuses as CardStatusMap));
    dispatch(setMemberCards(load.index));
    dispatch(setRerenderCards(load.rerender));
    dispatch(setMemberCardsSlice());
  }, [dispatch]);

  const handleLink = useCallback((link: string) => {
    const address = cardAddressFromLink(link, ownPageOrigin());
    if (address) void addCardFromLink(address);
    return address !== undefined;
  }, []);

  // Opening, in order; a wallet closed midway stops where it is.
  useEffect(() => {
    mounted.current = true;
    const cleanups: (() => void)[] = [];
    void (async () => {
      sync.positionStep();
      const answer = await restoreCards();
      if (!mounted.current) return;
      if (answer && serverCardUids(answer)?.length === 0 && !isOpen.current) {
        navigate('AddCard');
        dispatch(setIsOpen(true));
      }
      const launchLink = await initialAppLink();
      if (!mounted.current) return;
      if (launchLink && handleLink(launchLink)) haveInitialUrl.current = true;
      let appState = AppState.currentState;
      const appStateSub = AppState.addEventListener('change', (next) => {
        if ((appState === 'inactive' || appState === 'background') && next === 'active') void sync.fullRefresh();
        appState = next;
      });
      cleanups.push(() => appStateSub.remove(), onAppLink(handleLink));
      setPushReady(true);
      await readAllFile();
      if (mounted.current) void sync.fullRefresh();
    })();
    return () => {
      mounted.current = false;
      cleanups.forEach((end) => end());
    };
  }, [dispatch, sync, readAllFile, handleLink, haveInitialUrl, mounted]);

  // A card just added anywhere opens in the detail here.
  const shownAddCard = useRef(controlAddCard);
  useEffect(() => {
    if (controlAddCard === shownAddCard.current) return;
    shownAddCard.current = controlAddCard;
    if (!controlAddCard) return;
    sync.positionStep();
    navigate('modalcard', { text: 'modal' });
  }, [controlAddCard, sync]);

  useFocusEffect(
    useCallback(() => {
      dispatch(setIsOpenHistoryCardUpdate(false));
    }, [dispatch]),
  );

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
          <EmptyWallet width={width} />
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
