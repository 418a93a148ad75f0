import type * as Layer from './openOutside';
import { logWarning } from './log';

const WEB = /^https?:\/\//i;
// Handed to the system's handler: the page itself does not change.
const HANDED_OVER = /^(tel|mailto|sms):/i;

export const openOutside: typeof Layer.openOutside = (url) => {
  try {
    // A browsing context of its own that cannot reach back into the app, which stays as it was.
    if (WEB.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else if (HANDED_OVER.test(url)) window.location.assign(url);
    else logWarning('link not opened: not a web, telephone or mail address');
  } catch (e) {
    logWarning('could not open a link:', e);
  }
};
