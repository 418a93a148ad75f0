import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { shareRecent } from '../app/shareRecent';
import { settings } from '../config/settings';
import { restoreCards } from '../server';
import type { RootState } from '../store';
import { locationLabel, type Place } from './locationLabel';
import { walletPositionStep } from './walletPosition';
import { t } from '../i18n';
import { walletAlert } from './walletAccept';
import { walletServices } from './walletServices';
import { createWalletSync } from './walletSync';
import { createRefreshNotice, type RefreshNotice } from './refreshNotice';

/** What the wallet remembers between its steps; none of it is drawn. */
interface Flags {
  mounted: boolean;
  /** The app was launched through a link: full refreshes then add no server-only cards. */
  haveInitialUrl: boolean;
  /** The stored card the last push message named, while its refresh runs. */
  notifDataCardUid?: string;
}

/** The wallet's refresh machinery and the display state it drives. */
export function useWalletSync() {
  const store = useStore<RootState>();
  const [refreshing, setRefreshing] = useState(false);
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const [notice, setNotice] = useState<RefreshNotice>('none');
  // Built once: its callbacks keep working with the screen's latest state setters.
  const [sync] = useState(() => {
    const flags: Flags = { mounted: true, haveInitialUrl: false };
    const positionStep = () => {
      void walletPositionStep().then((outcome) => {
        if (!flags.mounted) return;
        if (outcome.kind === 'place') setPlace(outcome.place);
        else if (outcome.kind === 'noPosition') setPlace(undefined);
      });
    };
    const refreshNotice = createRefreshNotice((n) => flags.mounted && setNotice(n));
    const hooks = {
      dispatch: store.dispatch,
      setRefreshing: (r: boolean) => flags.mounted && setRefreshing(r),
      haveInitialUrl: () => flags.haveInitialUrl,
      notifDataCardUid: () => flags.notifDataCardUid,
      statusOf: (uid: string) => store.getState().update.cardStatus[uid],
      tellStorageFull: () => walletAlert(t('message.deviceStorageFull')),
      refreshStarted: refreshNotice.started,
      refreshFinished: refreshNotice.finished,
    };
    // The opening and foreground returns come seconds apart: they share one card list. One that
    // got no answer is asked again.
    const restore = shareRecent(restoreCards, { reuse: (answer) => answer !== undefined });
    const core = createWalletSync({ ...walletServices(positionStep), restoreCards: restore }, hooks);
    /** A push message's refresh; the card is remembered only for it, so later refreshes leave the current card alone. */
    const refreshPushed = async (uid: string) => {
      flags.notifDataCardUid = uid;
      try {
        return await core.refreshOne({ uid });
      } finally {
        if (flags.notifDataCardUid === uid) flags.notifDataCardUid = undefined;
      }
    };
    return {
      ...core,
      /** The member's pull and push messages: the server is asked anew. */
      fullRefresh: () => {
        restore.forget();
        return core.fullRefresh();
      },
      /** Opening and foreground returns: a card list asked for seconds ago serves again. */
      triggeredRefresh: core.fullRefresh,
      positionStep,
      refreshPushed,
      setMounted: (mounted: boolean) => void (flags.mounted = mounted),
      markLaunchedByLink: () => void (flags.haveInitialUrl = true),
    };
  });

  useEffect(() => {
    sync.setMounted(true);
    return () => sync.setMounted(false);
  }, [sync]);

  const label = locationLabel(place, settings.apiOrigin, settings.productionApiOrigin);
  return { sync, refreshing, notice, label };
}
