import { useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store';
import { locationLabel, type Place } from './locationLabel';
import { settings } from '../config/settings';
import { walletPositionStep } from './walletPosition';
import { walletServices } from './walletServices';
import { createWalletSync } from './walletSync';

/** The wallet's refresh machinery and the display state it drives. */
export function useWalletSync() {
  const store = useStore<RootState>();
  const [refreshing, setRefreshing] = useState(false);
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const haveInitialUrl = useRef(false);
  const notifDataCardUid = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  const sync = useMemo(() => {
    const positionStep = () => {
      void walletPositionStep().then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'place') setPlace(outcome.place);
        else if (outcome.kind === 'noPosition') setPlace(undefined);
      });
    };
    const hooks = {
      dispatch: store.dispatch,
      setRefreshing: (r: boolean) => mounted.current && setRefreshing(r),
      haveInitialUrl: () => haveInitialUrl.current,
      notifDataCardUid: () => notifDataCardUid.current,
    };
    return { ...createWalletSync(walletServices(positionStep), hooks), positionStep };
  }, [store]);

  const label = locationLabel(place, settings.apiOrigin, settings.productionApiOrigin);
  return { sync, refreshing, label, haveInitialUrl, notifDataCardUid, mounted };
}
