import type { CardEntry } from '../store/types';
import {
  setCardStatusActive,
  setCardStatusInActive,
  refreshMemberCards,
  removeCard,
  setCurrentCard,
} from '../store/actions';
import type { Answer, CardRecord } from '../server/types';
import { createLimiter } from './limit';
import { planFullRefresh, serverCardUids, statusOfRecord, type Removal } from './refreshPlan';
import { logWarning } from '../platform/log';
import type { RefreshOutcome } from './refreshNotice';

/** What the wallet's refresh needs from the server and the card store. */
export interface WalletServices {
  restoreCards(): Promise<Answer<'restoreCards'> | undefined>;
  /** The card's signed envelope, or undefined without an answer. */
  updateBackground(uid: string): Promise<Answer<'memberCard'> | undefined>;
  /** Hides the card on the server. */
  removeCard(uid: string): Promise<Answer<'removeCard'> | undefined>;
  /** The card record when the envelope's token proves its text, else undefined. */
  checkEnvelope(envelope: Answer<'memberCard'>): Promise<CardRecord | undefined>;
  /** The wallet's accept-card run for a card the device lacks (added, not opened). */
  acceptServerCard(envelope: unknown): Promise<unknown>;
  readIndexUids(): Promise<string[]>;
  /** Stores a reloaded record; false when the card has left the stored index (or the store refused). */
  writeRecord(uid: string, record: CardRecord): Promise<boolean>;
  /** The position step, started and not awaited. */
  positionStep(): void;
}

export interface WalletHooks {
  dispatch(action: { type: string }): unknown;
  setRefreshing(refreshing: boolean): void;
  /** Cards named by an app link at launch suppress adding server-only cards. */
  haveInitialUrl(): boolean;
  /** Uid of the stored card the last push message named. */
  notifDataCardUid(): string | undefined;
  /** The card's status in the store now. */
  statusOf(uid: string): string | undefined;
  /** Tells the member that the device store had no room for new cards (once per refresh). */
  tellStorageFull?(): void;
  /** Told when a full refresh starts and how it ended, for the list's notice. */
  refreshStarted?(): void;
  refreshFinished?(outcome: RefreshOutcome): void;
}

export interface SingleRefreshOptions {
  /** A full refresh has already started the position step for all its cards. */
  position?: boolean;
}

export function createWalletSync(services: WalletServices, hooks: WalletHooks, concurrency = 6) {
  const limit = createLimiter(concurrency);

  /** Reloads one card; a missing, refused or unproven answer leaves the stored card as it was. */
  async function refreshOne(entry: CardEntry, options: SingleRefreshOptions = {}): Promise<void> {
    if (options.position !== false) services.positionStep();
    const envelope = await limit(() => services.updateBackground(entry.uid));
    const record = envelope ? await services.checkEnvelope(envelope) : undefined;
    if (!record) return;
    if (record.uid !== entry.uid) {
      logWarning('card refresh ignored: the server answered with another card');
      return;
    }
    // The record first: a card removed while its answer was out writes nothing, not even a status,
    // and whoever reacts to the status or the counter reads the new record.
    if (!(await services.writeRecord(entry.uid, record))) return;
    const status = statusOfRecord(record);
    // An unchanged status is not set again: each setting rewrites the whole stored status map.
    if (hooks.statusOf(entry.uid) !== status)
      await hooks.dispatch(status === 'active' ? setCardStatusActive(entry.uid) : setCardStatusInActive(entry.uid));
    await hooks.dispatch(refreshMemberCards(entry.uid));
    if (hooks.notifDataCardUid() === entry.uid) await hooks.dispatch(setCurrentCard(entry));
  }

  function removeCards(removals: Removal[]): void {
    for (const { uid, index } of removals) {
      void limit(() => services.removeCard(uid)).then((answer) => {
        // A failed hide keeps the card; the next full refresh tries again.
        if (answer?.success !== true) return;
        hooks.setRefreshing(false);
        hooks.dispatch(removeCard(uid, index));
      });
    }
  }

  /** True when the card was verified but the device store had no room for it. */
  async function addServerCard(uid: string): Promise<boolean> {
    const envelope = await limit(() => services.updateBackground(uid));
    const outcome = await services.acceptServerCard(envelope);
    return (outcome as { status?: unknown } | undefined)?.status === 'notStored';
  }

  function addServerCards(uids: string[]): void {
    void Promise.all(uids.map(addServerCard)).then((refused) => {
      if (refused.includes(true)) hooks.tellStorageFull?.();
    });
  }

  /** Applies the server's list to the stored cards; an answer that is not a list changes nothing. */
  async function applyServerList(): Promise<RefreshOutcome> {
    services.positionStep();
    // The local list is taken before the server is asked, so a card accepted while the request
    // is out (an app link, say) is never mistaken for one the server dropped.
    const localUids = await services.readIndexUids();
    const answer = await services.restoreCards();
    if (answer === undefined || answer === null) return 'offline';
    const serverUids = serverCardUids(answer);
    if (!serverUids) {
      logWarning('card list not used: the answer is not a list of cards');
      return 'failed';
    }
    if (serverUids.length === 0) return 'empty';
    hooks.setRefreshing(true);
    const plan = planFullRefresh(serverUids, localUids);
    const adding = !hooks.haveInitialUrl();
    // Every listed card gets its one background request: kept and new cards through their reload,
    // the others on their own.
    if (!adding) for (const uid of plan.add) void limit(() => services.updateBackground(uid));
    removeCards(plan.remove);
    if (adding) addServerCards(plan.add);
    hooks.setRefreshing(false);
    for (const uid of plan.keep) void refreshOne({ uid }, { position: false });
    return 'refreshed';
  }

  async function fullRefresh(): Promise<RefreshOutcome> {
    hooks.refreshStarted?.();
    let outcome: RefreshOutcome = 'failed';
    try {
      outcome = await applyServerList();
    } finally {
      hooks.refreshFinished?.(outcome);
    }
    return outcome;
  }

  return { fullRefresh, refreshOne, removeCards };
}

export type WalletSync = ReturnType<typeof createWalletSync>;
