import type * as Layer from './closeApp';

// A page cannot close a tab it did not open; the caller shows its notice.
export const closeApp: typeof Layer.closeApp = () => false;
