// The device store in memory for benchmarks run in Node, answering asynchronously like the real one.

export const memory = new Map<string, string>();
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
export const storage = {
  getItem: async (k: string) => (await tick(), memory.get(k) ?? null),
  setItem: async (k: string, v: string) => void (await tick(), memory.set(k, v)),
  removeItem: async (k: string) => void (await tick(), memory.delete(k)),
};

/** Puts `exports` in the place of a package before anything requires it. */
export function stub(name: string, exports: unknown): void {
  require.cache[require.resolve(name)] = { exports } as unknown as NodeModule;
}

/** The app's device store reaches storage through the platform's backend choice, which Node cannot resolve. */
export function stubDeviceStoreBackend(): void {
  stub('../../src/platform/keyValueBackend', { backendFor: () => storage });
}

/** Card digests go through the platform's SHA-256 choice, which Node cannot resolve either: the web's one. */
export function stubWebDigest(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  stub('../../src/server/sha256', require('../../src/server/sha256.web'));
}
