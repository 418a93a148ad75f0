import type { Db } from './db';
import type { SigningKeys } from './keys';
import type { CardSigner } from './signing';
import type { Outbox } from './outbox';
import type { PushHub } from './push';

/** What every route module shares: storage, signing, where the server is reachable. */
export interface ServerContext {
  db: Db;
  keys: SigningKeys;
  sign: CardSigner;
  outbox: Outbox;
  push: PushHub;
  /** Origin of the main server (known once it listens). */
  origin(): string;
  /** The six short-address origins (known once they listen). */
  shortOrigins(): string[];
  /** Origins allowed to receive an issue page's hand-back through postMessage. */
  appOrigins(): string[];
  now(): number;
  passwordChangeIntervalMs: number;
}
