import type { NavigationState } from '../platform/webView';

/** What a web view screen keeps from its page's navigation states. */
export interface PageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  /** Names the web view instance; a new value builds a fresh one on the start content. */
  key: number;
  /** A state has arrived since the view was (re)built: the header may show the page. */
  reported: boolean;
}

export const initialPageState: PageState = {
  url: '',
  title: '',
  canGoBack: false,
  canGoForward: false,
  key: 1,
  reported: false,
};

export type PageAction = { type: 'navigated'; state: NavigationState } | { type: 'back' } | { type: 'restart' };

export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'navigated': {
      const s = action.state;
      const history = s.canGoBack
        ? { canGoBack: true, canGoForward: s.canGoForward }
        : { canGoBack: false, canGoForward: false };
      return { ...state, url: s.url ?? '', title: s.title ?? '', ...history, reported: true };
    }
    case 'back':
      // Forward stays off until the page reports again.
      return { ...state, canGoForward: false };
    case 'restart':
      return { ...initialPageState, key: state.key + 1 };
  }
}
