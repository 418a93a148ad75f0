/*
 * Checks which of three ends a tapped link reaches: the system's opener, the in-app website
 * screen, or a logged warning. Both openers and the position lookup are mocked, while linkAction
 * and the web address check run for real, so each row covers the whole decision.
 */
import * as Linking from 'expo-linking';
import { navigate } from '../app/navigation';
import { openBanner, openLinkTile } from './openLink';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));
// Fills in {lat} alone, which is enough to show that the address opened is the one with its
// position values in.
jest.mock('../server', () => ({ appendLatLng: async (url: string) => url.replace('{lat}', '13.7') }));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to the mocks above, which every
  // test here relies on.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test.each([
  ['https://shop.example/p?lat={lat}', undefined, ['website', { link: 'https://shop.example/p?lat=13.7' }]],
  ['tel://0812345678', 'tel://0812345678', undefined],
  ['ext://https://shop.example/a', 'https://shop.example/a', undefined],
  ['javascript:alert(1)', undefined, undefined],
  ['file:///data/app.db', undefined, undefined],
])('link tile %p: opened outside %p, in the app %p', async (url, outside, inApp) => {
  await openLinkTile({ key: '0', label: 'x', url });
  expect((Linking.openURL as jest.Mock).mock.calls).toEqual(outside ? [[outside]] : []);
  expect((navigate as jest.Mock).mock.calls).toEqual(inApp ? [inApp] : []);
  // A warning is due exactly when nothing was opened, so no link is dropped silently.
  expect(warn).toHaveBeenCalledTimes(outside || inApp ? 0 : 1);
});

test.each([
  ['https://shop.example/offer', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
])('banner %p opens outside only when it is a web address (%p), otherwise warns', (link, opened) => {
  openBanner({ key: '0', uri: 'data:image/png;base64, A', link });
  // openBanner returns no promise to wait for, so openURL has to be called before it returns.
  expect((Linking.openURL as jest.Mock).mock.calls).toEqual(opened ? [[link]] : []);
  expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
});
