/**
 * A uid the app may put into a request path and store a card under: one path segment that cannot
 * climb ("." and ".." are dot segments even when percent-encoded, so they are refused rather than
 * encoded), without slashes, backslashes or control characters. That it names none of the app's own
 * storage keys is part of the card check.
 */
export function isSafeUid(uid: unknown): uid is string {
  if (typeof uid !== 'string' || uid === '' || uid === '.' || uid === '..') return false;
  return !/[/\\\u0000-\u001f\u007f-\u009f]/.test(uid);
}
