/** The app's server access: API client, card retrieval, card verification and the local card store. */
export * from './memberApi';
export * from './cardApi';
export {
  getCard,
  classify,
  DUPLICATE_CARD_ERROR,
  type CardAnswer,
  type CardFlags,
  type CardRetrieval,
} from './getCard';
export { cardMethodOf, isShortAddress } from './cardAddress';
export { appendLatLng, augmentQuery } from './query';
export { joinPath, REQUEST_TIMEOUT_MS } from './http';
export { hostname, isTrustedOrigin, isWebAddress, shortUrls } from './trust';
export { verifyRS256, checkCard } from './verify';
export { sha256Hex } from './digest';
export {
  checkAndWriteFileJson,
  parseCardIndex,
  readCardIndex,
  readCardRecord,
  readCardStatuses,
  readStoredIndex,
  writeListedRecord,
  type StoredCard,
} from './cardStore';
export { isSafeUid } from './uid';
export { ABSENT, type Absent } from './deviceState';
export type { Answer, ApiResult, CardEntry, CardRecord, SignedCard } from './types';
