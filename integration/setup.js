/* global globalThis */
globalThis.fetch = globalThis.__nodeFetch;
