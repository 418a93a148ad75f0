/*
 * Shows the current card's stored record with its QR code, links and banners, and lets the member
 * reload or remove it. The store supplies the card's uid; an effect reads the record from storage,
 * `show` puts it on screen, and unless the route says 'modal' a silent reload follows shortly
 * after. Reload and removal work through `detailActions` with the dependencies bound here, then
 * turn the outcome into a new record, an alert or a return to the wallet. Refs hold what
 * asynchronous steps must read fresh: the record shown, whether the screen is still mounted, and
 * which automatic reload has run.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { navigate } from '../app/navigation';
import { getCurrentPosition } from '../app/position';
import ConfirmDialog from '../app/ui/ConfirmDialog';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { ABSENT, fetchMemberCard, readCardRecord, removeCard, writeListedRecord, type CardRecord } from '../server';
import { store, useAppSelector } from '../store';
import CardFace from './CardFace';
import {
  deleteDetailCard,
  deleteFailureMessage,
  reloadDetailCard,
  reloadFailureMessage,
  type DetailDeps,
} from './detailActions';
import { banners, infoButton, linkTiles, qrValue } from './detailModel';
import { DetailClose, DetailMenu } from './DetailHeader';
import { FullScreenQr } from './DetailModals';
import { BannerList, LinkGrid, SideTiles } from './DetailTiles';
import { detailCardSize, isPad } from './layout';
import { openBanner, openLinkTile } from './openLink';
import { walletServices } from './walletServices';

/**
 * Counted from the moment the stored record is shown, not from mounting; a setup that runs again
 * before it elapses starts the wait afresh.
 */
const AUTO_RELOAD_MS = 500;

interface Props {
  /**
   * Only the value 'modal' turns the automatic reload off; a missing `text` leaves it on.
   */
  route: { params?: { text?: string } };
  navigation: { setOptions(options: object): void };
}

/**
 * Started without waiting, so a slow position never delays the card.
 */
const positionStep = () => void getCurrentPosition();

const deps: DetailDeps = {
  fetchCard: fetchMemberCard,
  removeCard,
  checkEnvelope: walletServices(positionStep).checkEnvelope,
  writeRecord: writeListedRecord,
  dispatch: store.dispatch,
  // A function rather than a value: `deps` is built once when the module loads, and the index must
  // be the one at the time of the call.
  currentIndex: () => store.getState().update.currentIndex,
};

export default function CardDetailScreen({ route, navigation }: Props) {
  const currentUid = useAppSelector((s) => s.update.currentCard.uid);
  const status = useAppSelector((s) => (currentUid ? s.update.cardStatus[currentUid] : undefined));
  // Raised by whoever stored a new record of the card (the wallet's refresh, a push message).
  const redraw = useAppSelector((s) => (currentUid ? s.update.rerenderCards[currentUid] : undefined));
  // Never drawn; it is read so that a change of index runs the setup effect again.
  const currentIndex = useAppSelector((s) => s.update.currentIndex);
  const { width: W } = useWindowDimensions();
  const pad = isPad();
  const [item, setItem] = useState<CardRecord | undefined>(undefined);
  // True means the spinner is visible, not the card, so the screen starts out loading.
  const [isVisible, setIsVisible] = useState(true);
  const [modalQRVisible, setModalQRVisible] = useState(false);
  const [modalRemoveCardVisible, setModalRemoveCardVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The same record as `item`, held in a ref so that callbacks kept across renders read the latest
  // one instead of the one from when they were made.
  const shown = useRef<CardRecord | undefined>(undefined);
  const alive = useRef(true);
  /** The card and parameters whose automatic reload has run: a later setup reads storage only. */
  const autoReloaded = useRef<string | undefined>(undefined);
  const autoText = route.params?.text;

  // The body sets the flag again because React may run the cleanup and then the effect once more
  // on the same component, as Strict Mode does in development.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Touches only a ref and state setters, so a callback holding the `show` of an earlier render
  // still works correctly.
  const show = (record: CardRecord) => {
    shown.current = record;
    setItem(record);
    setIsVisible(false);
  };

  // Its fixed identity keeps `refreshCard` fixed too; otherwise the setup effect, which depends on
  // that, would run on every render.
  const goBack = useCallback(() => navigate('membercard'), []);

  // Reloads the card now shown. With the spinner it is the member's own request and a failure is
  // reported; without it the card stays visible and a failure passes silently.
  const refreshCard = useCallback(
    async (withSpinner: boolean) => {
      const record = shown.current;
      if (!record) return;
      positionStep();
      if (withSpinner) setIsVisible(true);
      const outcome = await reloadDetailCard(record, deps);
      // The wait may outlast the screen; after unmounting there is nothing to draw and no alert is
      // raised.
      if (!alive.current) return;
      if (outcome.kind === 'inactivated') {
        showAlert(t('message.yourCardIsInactivated'), [{ text: t('button.ok'), onPress: goBack }], { title: '' });
        return;
      }
      // The shown card may have changed during the wait. If c1 was asked for and c2 is now on
      // screen, c1's answer is not drawn over it and only the spinner ends.
      if (outcome.kind === 'reloaded' && shown.current?.uid === record.uid) show(outcome.record);
      else setIsVisible(false);
      // The member asked and the card stayed as it was: say so rather than leave it looking fresh.
      const failure = withSpinner ? reloadFailureMessage(outcome) : undefined;
      if (failure) showAlert(failure);
    },
    [goBack],
  );

  // Set up again whenever the card, the parameters or a store field the detail reads changes, so a
  // status or record changed elsewhere shows at once. The automatic reload runs once per card.
  useEffect(() => {
    positionStep();
    if (!currentUid) return;
    // For card c1 opened without parameters this is 'c1 undefined', so the same card opened with
    // another text counts as a new setup.
    const setup = `${currentUid} ${autoText}`;
    // Belongs to this run of the effect: a storage read that finishes after the card or status
    // changed is dropped, so it cannot overwrite the newer one.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void readCardRecord(currentUid).then((record) => {
      if (!current || record === ABSENT) return;
      show(record);
      if (autoText === 'modal' || autoReloaded.current === setup) return;
      timer = setTimeout(() => {
        // Marked when the timer fires, not when it is armed, so a reload cancelled by an early
        // status change still gets its turn in the next setup.
        autoReloaded.current = setup;
        void refreshCard(false);
      }, AUTO_RELOAD_MS);
    });
    // Stops a pending read or timer from acting; a reload that has already begun runs on and
    // relies on its own checks.
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }, [currentUid, autoText, status, redraw, currentIndex, refreshCard]);

  // The uid is taken from the ref before waiting, so the empty dependency list is enough. With no
  // record shown nothing is sent, the outcome stays undefined and no message follows.
  const confirmRemove = useCallback(async () => {
    const uid = shown.current?.uid;
    positionStep();
    setIsVisible(true);
    const outcome = uid ? await deleteDetailCard(uid, deps) : undefined;
    setModalRemoveCardVisible(false);
    navigate('membercard');
    if (alive.current) setIsVisible(false);
    // The card is still in the wallet: say why, rather than close as if it were gone.
    const failure = outcome && deleteFailureMessage(outcome);
    if (failure) showAlert(failure);
  }, []);

  // A layout effect sets the header before the screen is painted, so the navigator's default title
  // and buttons do not flash.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: '#2d2c2c', height: 44 },
      headerLeft: () => <DetailClose onPress={goBack} />,
      headerRight: () => (
        <DetailMenu onReload={() => void refreshCard(true)} onDelete={() => setModalRemoveCardVisible(true)} />
      ),
    });
  }, [navigation, goBack, refreshCard]);

  useHistoryClosedOnFocus();

  // The pull gesture counts as the member's request, so it takes the spinner path and reports
  // failures.
  const reloadCard = useCallback(async () => {
    setRefreshing(true);
    await refreshCard(true);
    setRefreshing(false);
  }, [refreshCard]);

  // Placed in both the loading view and the loaded one, because `confirmRemove` turns the spinner
  // on while the dialog is still open. Its visibility lives in this component and so survives the
  // switch.
  const confirm = (
    <ConfirmDialog
      visible={modalRemoveCardVisible}
      message={t('text.removeCardConfirmation')}
      testID="remove"
      onCancel={() => setModalRemoveCardVisible(false)}
      onConfirm={() => void confirmRemove()}
    />
  );
  if (isVisible || !item) {
    return (
      <View style={styles.spinner} testID="detail-loading">
        <ActivityIndicator size={40} color="#000" />
        {confirm}
      </View>
    );
  }
  const size = detailCardSize(W, pad);
  // May be missing; the full-screen code therefore also requires a value, and closes if a reload
  // brings a record without one.
  const qr = qrValue(item);
  const bannerList = banners(item);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reloadCard()} />}
    >
      <View style={[styles.top, { height: size.height + 20, marginTop: Platform.OS === 'android' ? 0 : 30 }]}>
        <CardFace card={item} typeCard="modal" cardStatus={status} cardWidth={size.width} cardHeight={size.height} />
        <SideTiles
          qrValue={qr}
          pad={pad}
          info={infoButton(item)}
          onQr={() => setModalQRVisible(true)}
          onInfo={() =>
            navigate('cardinfo', { cardinfo: typeof item.htmlContent === 'string' ? item.htmlContent : '' })
          }
        />
      </View>
      <View style={[styles.links, { marginTop: Platform.OS === 'android' ? 10 : 25 }]}>
        <LinkGrid tiles={linkTiles(item)} width={W} pad={pad} onOpen={(tile) => void openLinkTile(tile)} />
      </View>
      {bannerList.length > 0 ? <BannerList list={bannerList} width={W} onOpen={openBanner} /> : null}
      <FullScreenQr
        visible={modalQRVisible && !!qr}
        value={qr ?? ''}
        size={W - 50}
        onClose={() => setModalQRVisible(false)}
      />
      {confirm}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  links: { flex: 5 },
});
