/*
 * Runs `parseStored` over a table in which every row gives a schema key, the text as stored and
 * the value expected back. Text of the wrong form reads as `ABSENT` for numbers and locales but as
 * false for flags, while a key with no text is `ABSENT` in either case.
 */
import { ABSENT, parseStored, type SchemaKey } from './deviceSchema';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Each stored key: a valid value, nothing stored, a malformed text, a value of the wrong type.
test.each<[SchemaKey, string | undefined, unknown]>([
  ['userToken', 'tok-1', 'tok-1'],
  ['userToken', undefined, ABSENT],
  ['member_uid', 'm-1', 'm-1'],
  ['device_uuid', 'dev', 'dev'],
  ['appVersion', '1.0.0', '1.0.0'],
  ['firebase_token', 'push', 'push'],
  ['firebase_token', undefined, ABSENT],
  ['signIn', 'true', true],
  ['signIn', 'false', false],
  ['signIn', '"true"', false],
  ['signIn', 'not json', false],
  ['signIn', undefined, ABSENT],
  ['isAcceptTermsAndConditions', 'true', true],
  ['isAcceptTermsAndConditions', 'false', false],
  ['isAcceptTermsAndConditions', '{"x":1}', false],
  ['isAcceptTermsAndConditions', undefined, ABSENT],
  ['lat', '13.75', 13.75],
  ['lat', '-0.5', -0.5],
  ['lng', '100.5', 100.5],
  ['lat', '"13.75"', ABSENT],
  ['lat', '[13.75]', ABSENT],
  ['lng', '1e999', ABSENT],
  ['lng', '{', ABSENT],
  ['lng', undefined, ABSENT],
  ['localeLang', 'TH', 'TH'],
  ['localeLang', 'EN', 'EN'],
  ['localeLang', 'th', ABSENT],
  ['localeLang', undefined, ABSENT],
  ['localeCode', 'th', 'th'],
  ['localeCode', 'en', 'en'],
  ['localeCode', 'TH', 'th'],
  ['localeCode', 'fr', ABSENT],
  ['localeCode', '', ABSENT],
])('%s stored as %j reads as %j', (key, text, value) => {
  // `1e999` is valid JSON but parses to Infinity, which the finite check turns into `ABSENT`. `TH`
  // reads as `th` for `localeCode` because that parser lower-cases first; `localeLang` compares
  // the exact case.
  expect(parseStored(key, text)).toEqual(value);
});
