import { isWebAddress } from '../server/trust';
import { APP_LINK_PREFIX, cardAddressFromLink } from '../wallet/appLink';
import { isRegistrationAddress, withHasAppMarker, withMobileMarker } from './addresses';
import { acceptSafely, requestCard, type CardFlowDeps } from './cardFlow';
import type { QrPicture } from '../platform/qrImage';

export interface ScanState {
  /** Camera results are handled only while armed. */
  armed: boolean;
  /** The busy indicator covers the camera. */
  busy: boolean;
}

export interface ScanDeps extends CardFlowDeps {
  registrationHost: string;
  openURL: (address: string) => void;
  /** Opens the issue web view; it calls `rearm` when it closes. */
  openPage: (address: string, rearm: () => void) => void;
  pickPicture: () => Promise<QrPicture>;
}

/**
 * The scanner's dispatch of a scanned text, with its arming cycle. Every dispatch disarms; every
 * end either re-arms or leaves an alert whose OK does, except the registration hand-off and the
 * quota refusal, after which the scanner stays disarmed until it is opened anew.
 */
export function createScanFlow(deps: ScanDeps, onChange: (state: ScanState) => void) {
  let state: ScanState = { armed: true, busy: false };
  const set = (patch: Partial<ScanState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };
  const rearm = () => set({ armed: true });
  const tell = (message: string) => {
    set({ busy: false });
    deps.alert(message, rearm);
  };

  async function dispatch(text: string): Promise<void> {
    set({ armed: false, busy: true });
    const read = typeof text === 'string' ? text : '';
    if (!read.trim()) return tell(deps.message('invalidCode'));
    // The app's own link names a card address: it is scanned as that address.
    const scanned = read.startsWith(APP_LINK_PREFIX) ? cardAddressFromLink(read) : read;
    if (!scanned) return tell(deps.message('invalidCode'));
    if (isRegistrationAddress(scanned, deps.registrationHost)) {
      deps.openURL(withHasAppMarker(scanned));
      return set({ busy: false });
    }
    if (!isWebAddress(scanned.trim())) return tell(deps.message('invalidCode'));

    const retrieval = await requestCard(deps, scanned);
    if (!retrieval) return tell(deps.message('missing'));
    if (retrieval.responseJson === undefined) {
      if ('isTooLarge' in retrieval.apiResult) return tell(deps.message('tooLarge'));
      set({ busy: false });
      return deps.openPage(withMobileMarker(retrieval.apiResult.isUrl), rearm);
    }
    const flags = retrieval.apiResult;
    if (flags.success) {
      const outcome = await acceptSafely(deps, retrieval);
      if (outcome === 'accepted') return set({ busy: false, armed: true });
      return tell(deps.message(outcome === 'rejected' ? 'unverified' : 'missing', retrieval.responseJson));
    }
    if (flags.isDuplicate) return tell(deps.message('duplicate'));
    // The issuer's own reason (an invalid or spent code, an unknown card); the quota text without one.
    set({ busy: false });
    deps.alert(deps.message('refused', retrieval.responseJson));
  }

  return {
    getState: () => state,
    rearm,
    /** The issue web view's re-arm callback. */
    setArmed: (armed: boolean) => set({ armed }),
    dispatch,
    /** A camera result; dropped while a dispatch is in work or an alert is open. */
    onCameraScan(text: string) {
      if (state.armed) void dispatch(text);
    },
    /** The gallery works whether or not the camera is armed. */
    async readPicture() {
      const picture = await deps.pickPicture();
      if (picture.kind === 'cancelled') return;
      if (picture.kind === 'invalid') return deps.alert(deps.message('invalidCode'), rearm);
      await dispatch(picture.text);
    },
  };
}

export type ScanFlow = ReturnType<typeof createScanFlow>;
