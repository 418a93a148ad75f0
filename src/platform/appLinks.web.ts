import type * as Layer from './appLinks';

const LINK_PATH = '/url/';

// Read when the bundle loads, before navigation can rewrite the page address.
let launchLink: string | undefined =
  typeof window !== 'undefined' && window.location.pathname.startsWith(LINK_PATH) ? window.location.href : undefined;

/** The page address the app was opened with when it carries a link; handed out once. */
export const initialAppLink: typeof Layer.initialAppLink = async () => {
  const link = launchLink;
  launchLink = undefined;
  // Back to the app's root, so that a reload does not add the card again.
  if (link && window.location.pathname.startsWith(LINK_PATH))
    window.history.replaceState(window.history.state, '', '/');
  return link;
};

// A running page receives no links: opening one loads the page afresh.
export const onAppLink: typeof Layer.onAppLink = () => () => undefined;

export const ownPageOrigin: typeof Layer.ownPageOrigin = () =>
  typeof window === 'undefined' ? undefined : window.location.origin;
