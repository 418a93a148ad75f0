/*
 * Exercises the phone build's app-link layer with expo-linking mocked. A link passed to the
 * registered listener runs through `cardAddressFromLink` with the configured origin, and the card
 * address that comes out, or undefined, is compared. The unsubscribe must reach the subscription,
 * and a launch link whose read rejects must resolve to undefined.
 */
import * as Linking from 'expo-linking';
import { cardAddressFromLink } from '../wallet/appLink';
import { initialAppLink, onAppLink, ownPageOrigin } from './appLinks.native';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
// The real settings are spread first, so only `appLinkOrigin` differs; `ownPageOrigin` returns it,
// which makes cards.example the app's own origin and other.example a foreign one.
jest.mock('../config/settings', () => {
  const { settings } = jest.requireActual('../config/settings');
  return { settings: { ...settings, appLinkOrigin: 'https://cards.example' } };
});

const CARD = 'https://issuer.example/c/1?CARDMETHOD=POST';

test.each([
  ['the https card link of the web build', `https://cards.example/url/${CARD}`, CARD],
  ['the same link percent-encoded', `https://cards.example/url/${encodeURIComponent(CARD)}`, CARD],
  ['the app scheme', `plovern://url/${CARD}`, CARD],
  ['another origin', `https://other.example/url/${CARD}`, undefined],
  ['a link without a web address', 'https://cards.example/url/javascript:alert(1)', undefined],
])('a running app hears %s', (_name, link, address) => {
  let url: ((e: { url: string }) => void) | undefined;
  const remove = jest.fn();
  (Linking.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
    url = listener;
    return { remove };
  });
  const heard: (string | undefined)[] = [];
  const stop = onAppLink((l) => heard.push(cardAddressFromLink(l, ownPageOrigin())));
  // If nothing was registered, `heard` stays empty and fails against `[address]` even where the
  // address is undefined, because the lengths differ.
  url?.({ url: link });
  stop();
  expect(heard).toEqual([address]);
  expect(remove).toHaveBeenCalled();
});

test('a launch link that cannot be read is none', async () => {
  (Linking.getInitialURL as jest.Mock).mockRejectedValue(new Error('no activity'));
  await expect(initialAppLink()).resolves.toBeUndefined();
});
