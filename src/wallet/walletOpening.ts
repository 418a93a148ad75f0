import type { RefreshOutcome } from './refreshNotice';

/** The steps of the wallet's opening, as the screen provides them. */
export interface OpeningSteps {
  /** Puts the stored index, statuses and first page into the store. */
  load(): Promise<unknown>;
  /** Handles the link that launched the app; true when there was one. */
  handleLaunchLink(): Promise<boolean>;
  /** Starts listening for app-state changes, links and push messages. */
  listen(): void;
  fullRefresh(): Promise<RefreshOutcome>;
  /** Sends a member whose server list is empty to the add-card tab, once per run. */
  jumpToAddCard(): void;
  /** The wallet was closed meanwhile: stop where it is. */
  closed(): boolean;
}

/**
 * The stored cards are drawn before the server is asked anything, so a slow or absent network
 * never keeps them off the screen; the server's list then refreshes them.
 */
export async function openWallet(steps: OpeningSteps): Promise<void> {
  await steps.load();
  if (steps.closed()) return;
  const launchedByLink = await steps.handleLaunchLink();
  if (steps.closed()) return;
  steps.listen();
  const outcome = await steps.fullRefresh();
  // A member who came through a link is shown that card, not sent on to the add-card tab.
  if (!steps.closed() && outcome === 'empty' && !launchedByLink) steps.jumpToAddCard();
}
