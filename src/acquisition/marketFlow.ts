/*
 * Takes one tapped card link from request to ending: acceptance, an alert, or the issuer's page in
 * a web view. The in-work flag and the busy indicator are set together and released in a finally,
 * so a throwing step cannot leave later taps ignored.
 */
import { withMobileMarker } from './addresses';
import { acceptOrSayWhy, requestCard, type CardFlowDeps } from './cardFlow';

export interface MarketDeps extends CardFlowDeps {
  setBusy: (busy: boolean) => void;
  openPage: (address: string) => void;
}

/** A tap on a market card: fetch it, accept it or say why not. One card at a time. */
export function createMarketFlow(deps: MarketDeps) {
  let inWork = false;

  async function add(link: string): Promise<void> {
    const retrieval = await requestCard(deps, link);
    if (!retrieval) return deps.alert(deps.message('missing'));
    if (retrieval.responseJson === undefined) {
      if ('isTooLarge' in retrieval.apiResult) return deps.alert(deps.message('tooLarge'));
      // Hides the indicator before the page opens rather than after; addUserCard's finally then
      // reports false once more.
      deps.setBusy(false);
      return deps.openPage(withMobileMarker(retrieval.apiResult.isUrl));
    }
    const flags = retrieval.apiResult;
    if (flags.success) return acceptOrSayWhy(deps, retrieval);
    deps.setBusy(false);
    deps.alert(flags.isDuplicate ? deps.message('duplicate') : deps.message('refused', retrieval.responseJson));
  }

  return {
    async addUserCard(link: string): Promise<void> {
      if (inWork) return;
      inWork = true;
      deps.setBusy(true);
      try {
        await add(link);
      } finally {
        inWork = false;
        deps.setBusy(false);
      }
    },
  };
}
