import { handBackAddress, type PageState } from './handBack';
import { acceptOrSayWhy, requestCard, type CardFlowDeps } from './cardFlow';

export interface HandBackDeps extends CardFlowDeps {
  shortUrls: readonly string[];
  /** Closes the issue web view; the card request goes on without it. */
  close: () => void;
}

/**
 * Catches the issue page's hand-back. One hand-back is taken at a time: a page that reports the
 * same finished address twice must not start a second close and card request.
 */
export function createHandBackFlow(deps: HandBackDeps) {
  let inProgress = false;

  async function fetchAndAccept(address: string): Promise<void> {
    const retrieval = await requestCard(deps, address);
    if (retrieval?.apiResult && 'isTooLarge' in retrieval.apiResult) return deps.alert(deps.message('tooLarge'));
    if (!retrieval || retrieval.responseJson === undefined) return deps.alert(deps.message('missing'));
    const flags = retrieval.apiResult;
    if (flags.success) return acceptOrSayWhy(deps, retrieval);
    if (flags.isDuplicate) return deps.alert(deps.message('duplicate'));
    deps.alert(deps.message('refused', retrieval.responseJson));
  }

  return {
    /** True when the state was a hand-back (taken now or already in progress). */
    onNavigationState(state: PageState): boolean {
      const address = handBackAddress(state, deps.shortUrls);
      if (!address) return false;
      if (inProgress) return true;
      inProgress = true;
      deps.close();
      void fetchAndAccept(address).finally(() => {
        inProgress = false;
      });
      return true;
    },
  };
}
