/** 1,000 card records of 30 KB, as the device store keeps them, and the work done with them. */
export const CARDS = 1000;
export const CARD_BYTES = 30_000;

export function cardText(i: number): string {
  const head = JSON.stringify({ uid: `card-${i}`, name: `Bench Card ${i}`, htmlContent: '' });
  return head.replace('""', JSON.stringify('x'.repeat(CARD_BYTES - head.length)));
}

interface Store {
  writeText(key: string, value: string): Promise<boolean>;
  readText(key: string): Promise<string | undefined>;
}

/** Stores every card and then reads every one back: milliseconds for each half. */
export async function storeAndReadBack(store: Store, now: () => number): Promise<{ write: number; read: number }> {
  let started = now();
  for (let i = 0; i < CARDS; i++) {
    if (!(await store.writeText(`card-${i}`, cardText(i)))) throw new Error(`card ${i} was refused`);
  }
  const write = now() - started;
  started = now();
  for (let i = 0; i < CARDS; i++) {
    if ((await store.readText(`card-${i}`))?.length !== CARD_BYTES) throw new Error(`card ${i} came back changed`);
  }
  return { write, read: now() - started };
}
