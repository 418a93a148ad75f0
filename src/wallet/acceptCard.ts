import {
  addCard,
  setCardStatus,
  setControlAddCardOpenModal,
  setCurrentCard,
  setRerenderCards,
  store,
  type RootState,
} from '../store';
import { checkAndWriteFileJson, storeCards } from '../server/cardStore';
import { isSafeUid } from '../server/uid';
import { checkCard } from '../server/verify';
import type { CardRetrieval } from '../server/getCard';
import type { CheckOutcome } from '../server/verifyCore';
import type { CardEntry, CardRecord, ProvenCard, SignedCard } from '../server/types';
import { logWarning, reasonOf } from '../platform/log';

/** The app-link origin: a card that arrives through it is opened at once. */
export const APP_LINK_ORIGIN = 'plovern://url';

/** Who accepts the card; each caller has its own rule for adding and opening it. */
export type AcceptCaller = 'wallet' | 'scanner' | 'issueWebView' | 'addCardScreen' | 'restore';

export interface AcceptCardOptions {
  caller: AcceptCaller;
  /** The server's card answer, or (restore) the envelope's `card`. Absent when the request gave nothing. */
  envelope: unknown;
  /** The retrieval flags of `getCard` (its `apiResult`), where the caller has them. */
  result?: CardRetrieval['apiResult'] | { isDuplicate?: boolean };
  /** Where the card address came from (the wallet's app links, the issue web view). */
  origin?: string;
  /** The caller's closing steps; they run after an accepted card only. */
  onAccepted?: (card: CardEntry, record: CardRecord) => void | Promise<void>;
}

export type AcceptOutcome =
  | { status: 'accepted'; card: CardEntry; record: CardRecord }
  /** Not proven, or (`unsafeUid`) proven but with a uid that is no safe storage key and path segment. */
  | { status: 'rejected'; reason: Extract<CheckOutcome, { ok: false }>['reason'] | 'unsafeUid' }
  | { status: 'missingEnvelope' }
  /** Verified, but the device store refused it (full): nothing changed and nothing was announced. */
  | { status: 'notStored'; card: CardEntry };

/** The store the procedure dispatches to; tests hand in their own. */
export interface AcceptDeps {
  dispatch: (action: { type: string }) => unknown;
  getState: () => RootState;
  whenPersisted?: () => Promise<void>;
  /** Runs dispatches whose status writes go out as one. */
  together?: (work: () => void) => void;
}

const appStore: AcceptDeps = {
  dispatch: store.dispatch,
  getState: store.getState,
  whenPersisted: store.whenPersisted,
  together: store.together,
};

function shouldAdd(o: AcceptCardOptions): boolean {
  const duplicate = o.result !== undefined && 'isDuplicate' in o.result && o.result.isDuplicate === true;
  switch (o.caller) {
    case 'scanner':
    case 'addCardScreen':
      return o.result !== undefined && !duplicate;
    case 'restore':
      return true;
    default:
      return !duplicate;
  }
}

function shouldOpen(o: AcceptCardOptions): boolean {
  switch (o.caller) {
    case 'scanner':
    case 'addCardScreen':
      return true;
    case 'restore':
      return false;
    default:
      return o.origin === APP_LINK_ORIGIN;
  }
}

/** The signed card inside what the caller handed over, or undefined when there is none. */
function signedCardOf(envelope: unknown): unknown {
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  if ('card_jwt' in envelope) return envelope;
  const card = (envelope as { card?: unknown }).card;
  return typeof card === 'object' && card !== null ? card : undefined;
}

function markActive(uid: string, deps: AcceptDeps): void {
  const { rerenderCards } = deps.getState().update;
  deps.dispatch(setCardStatus({ [uid]: 'active' }));
  // A card accepted again may have new text: its counter must change for the face to reload it.
  deps.dispatch(setRerenderCards({ [uid]: (rerenderCards[uid] ?? 0) + 1 }));
}

function addAndOpen(uid: string, options: AcceptCardOptions, deps: AcceptDeps): void {
  // Read right before the dispatch, so two acceptances of one card add it once.
  const held = deps.getState().update.memberCards.some((e) => e.uid === uid);
  if (shouldAdd(options) && !held) deps.dispatch(addCard({ card: { uid } }));
  if (shouldOpen(options)) {
    deps.dispatch(setCurrentCard({ uid }));
    deps.dispatch(setControlAddCardOpenModal({ uid }));
  }
}

/** Status, redraw, wallet list and opening, each dispatch finished before the next. */
async function announce(uid: string, options: AcceptCardOptions, deps: AcceptDeps): Promise<void> {
  markActive(uid, deps);
  await deps.whenPersisted?.();
  addAndOpen(uid, options, deps);
}

/** The card is stored by now: a screen's failure must not turn that into an exception. */
async function guarded(what: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    warnFailed(what, e);
  }
}

function warnFailed(what: string, e: unknown): void {
  logWarning(`${what} failed: ${reasonOf(e)}`);
}

/** A card whose token and digest hold and whose uid is a safe key, or why it is not. */
export type ProveOutcome =
  ({ status: 'proven' } & ProvenCard) | Extract<AcceptOutcome, { status: 'rejected' | 'missingEnvelope' }>;

/** The acceptance check alone: nothing is stored or dispatched, so several may run side by side. */
export async function proveCard(envelope: unknown): Promise<ProveOutcome> {
  const signed = signedCardOf(envelope);
  if (signed === undefined) return { status: 'missingEnvelope' };
  const check = await checkCard(signed);
  if (!check.ok) {
    logWarning(`card rejected: ${check.reason}`);
    return { status: 'rejected', reason: check.reason };
  }
  if (!isSafeUid(check.record.uid)) {
    logWarning('card rejected: its uid is not one safe storage key and path segment');
    return { status: 'rejected', reason: 'unsafeUid' };
  }
  return { status: 'proven', record: check.record, text: (signed as SignedCard).cached_card_json };
}

/**
 * acceptCard(options: AcceptCardOptions, deps?: AcceptDeps): Promise<AcceptOutcome>
 *
 * Verifies the card, stores it, marks it active, asks its face to redraw, adds it to the wallet
 * list and opens it as the caller's rule says, then runs the caller's closing steps. A rejected
 * card, or one the device store refused, changes nothing and its outcome says why (the caller
 * tells the member); nothing here throws.
 */
export async function acceptCard(options: AcceptCardOptions, deps: AcceptDeps = appStore): Promise<AcceptOutcome> {
  const proven = await proveCard(options.envelope);
  if (proven.status !== 'proven') return proven;
  const { record } = proven;
  const { cardPath, stored } = await checkAndWriteFileJson(record, proven.text);
  const uid = cardPath.uid;
  if (!stored) return { status: 'notStored', card: { uid } };
  await guarded('store updates after an accepted card', () => announce(uid, options, deps));
  await guarded('closing steps after an accepted card', () => options.onAccepted?.({ uid }, record));
  return { status: 'accepted', card: { uid }, record };
}

const RESTORED: AcceptCardOptions = { caller: 'restore', envelope: undefined };

/**
 * The restore's acceptance of proven cards, in their order: all are stored in one pass, then each
 * stored card is marked active, redrawn and added, and `settled` runs once per card (true when it
 * was stored) before the next card's actions. Their status writes go out as one, and finish later.
 */
export async function acceptRestored(
  cards: ProvenCard[],
  settled: (accepted: boolean) => void,
  deps: AcceptDeps = appStore,
): Promise<void> {
  const stored = await storeCards(cards);
  const announceAll = () => {
    for (const { cardPath, stored: ok } of stored) {
      if (ok) announceRestored(cardPath.uid, deps);
      settled(ok);
    }
  };
  if (deps.together) deps.together(announceAll);
  else announceAll();
}

function announceRestored(uid: string, deps: AcceptDeps): void {
  try {
    markActive(uid, deps);
    addAndOpen(uid, RESTORED, deps);
  } catch (e) {
    warnFailed('store updates after a restored card', e);
  }
}
