import { parseCardIndex } from '../cardStore';
import { Keys, readFrom, type Absent, type SchemaRead } from '../deviceState';
import type { CardEntry } from '../types';

// A flow's typed view of a device store kept in a Map by a test, read through the same parsers as
// the app's store.

export function schemaReadOver(data: ReadonlyMap<string, string>): SchemaRead {
  return (key) => readFrom(async (k) => data.get(k), key);
}

export function indexReadOver(data: ReadonlyMap<string, string>): () => Promise<CardEntry[] | Absent> {
  return async () => parseCardIndex(data.get(Keys.memberCards));
}
