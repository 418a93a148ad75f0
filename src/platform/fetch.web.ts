import type * as Layer from './fetch';

// Looked up at each call, so a page (or a test) that replaces fetch is heard.
export const platformFetch: typeof Layer.platformFetch = (input, init) => globalThis.fetch(input, init);
