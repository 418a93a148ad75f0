/*
 * Checks the address helpers on literal strings: joining a base and a path, adding stored values
 * to a query, and replacing position placeholders. Those run without storage; only the last test
 * goes through AsyncStorage, to show that the stored fix reaches the same replacement.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appendLatLng, augmentQuery, fillLatLng } from './query';
import { joinPath } from './http';

// Only one slash is dropped from the path, so `//x` after a base ending in a slash keeps its
// second one.
test.each([
  ['https://a.test', '/api/x', 'https://a.test/api/x'],
  ['https://a.test/', '/api/x', 'https://a.test/api/x'],
  ['https://a.test/', 'api/x', 'https://a.test/api/x'],
  ['https://a.test', 'terms_and_conditions', 'https://a.test/terms_and_conditions'],
  ['https://a.test/base/', '//x', 'https://a.test/base//x'],
])('join %s + %s', (base, path, joined) => {
  expect(joinPath(base, path)).toBe(joined);
});

const fill = { lat: 13.7, lng: 100.5, firebase_token: 'ft', device_uuid: 'dev' };

// An empty position is filled but an empty device field is kept, as only the latter is tested by
// presence. Rewriting the query also turns `%20` into `+`, and the fragment stays last.
test.each([
  ['https://c.test/card', 'https://c.test/card?lat=13.7&lng=100.5&firebase_token=ft&device_uuid=dev'],
  [
    'https://c.test/card?id=1&CARDMETHOD=GET',
    'https://c.test/card?id=1&CARDMETHOD=GET&lat=13.7&lng=100.5&firebase_token=ft&device_uuid=dev',
  ],
  [
    'https://c.test/card?lat=1&lng=2&firebase_token=x&device_uuid=y',
    'https://c.test/card?lat=1&lng=2&firebase_token=x&device_uuid=y',
  ],
  [
    'https://c.test/card?lat=&lng=&firebase_token=&device_uuid=',
    'https://c.test/card?lat=13.7&lng=100.5&firebase_token=&device_uuid=',
  ],
  [
    'https://c.test/card?q=a%20b#top',
    'https://c.test/card?q=a+b&lat=13.7&lng=100.5&firebase_token=ft&device_uuid=dev#top',
  ],
])('augment %s', (address, augmented) => {
  expect(augmentQuery(address, fill)).toBe(augmented);
});

// `augmentQuery` keeps the mark even for an empty query, unlike `fillLatLng`, whose last row below
// has none.
test('nothing stored adds nothing but the query mark', () => {
  expect(augmentQuery('https://c.test/card', {})).toBe('https://c.test/card?');
});

// Zero and text such as LAT count as placeholders, while -3.5 is a real position and stays. An
// empty or missing parameter is left alone, the opposite of `augmentQuery`.
test.each([
  ['https://p.test/x?lat=LAT&lng=LNG', 'https://p.test/x?lat=13.7&lng=100.5'],
  ['https://p.test/x?lat=13.7&lng=place', 'https://p.test/x?lat=13.7&lng=100.5'],
  ['https://p.test/x?lat=0&lng=0', 'https://p.test/x?lat=13.7&lng=100.5'],
  ['https://p.test/x?lat=-3.5&lng=9', 'https://p.test/x?lat=-3.5&lng=9'],
  ['https://p.test/x?lat=&id=2', 'https://p.test/x?lat=&id=2'],
  ['https://p.test/x?id=2', 'https://p.test/x?id=2'],
  ['https://p.test/x', 'https://p.test/x'],
])('placeholders in %s', (address, filled) => {
  expect(fillLatLng(address, 13.7, 100.5)).toBe(filled);
});

test('appendLatLng uses the stored fix, parsed as JSON, and keeps placeholders when none is stored', async () => {
  await AsyncStorage.clear();
  // With no fix stored there is no value to put in, so the placeholder must survive instead of
  // becoming the text "undefined".
  expect(await appendLatLng('https://p.test/x?lat=LAT')).toBe('https://p.test/x?lat=LAT');
  await AsyncStorage.multiSet([
    ['lat', '13.75'],
    ['lng', '100.49'],
  ]);
  expect(await appendLatLng('https://p.test/x?lat=LAT&lng=LNG')).toBe('https://p.test/x?lat=13.75&lng=100.49');
});
