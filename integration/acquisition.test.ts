// The acquisition flows (scanner dispatch, market tap, issue page hand-back) on the app's real
// server access, against a real card server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { devPost, rigForFile, signInGuest } from './rig';

/**
 * The modules are required inside a callback, so they load when the rig calls it and not when this
 * file is imported.
 */
const rig = rigForFile(() => ({
  scan: require('../src/acquisition/scanFlow') as typeof import('../src/acquisition/scanFlow'),
  market: require('../src/acquisition/marketFlow') as typeof import('../src/acquisition/marketFlow'),
  handBack: require('../src/acquisition/handBackFlow') as typeof import('../src/acquisition/handBackFlow'),
  services: require('../src/acquisition/services') as typeof import('../src/acquisition/services'),
  messages: require('../src/acquisition/messages') as typeof import('../src/acquisition/messages'),
}));

const held = async () => JSON.parse((await AsyncStorage.getItem('memberCards')) ?? '[]') as { uid: string }[];

/**
 * Keeps the app's own dependencies for the given caller and replaces only `alert`; it comes after
 * the spread so that it wins. Messages land in `alerts` in the order they were raised.
 */
function deps(caller: 'scanner' | 'addCardScreen' | 'issueWebView') {
  const alerts: string[] = [];
  const base = rig.app.services.cardFlowDeps(caller);
  return { alerts, deps: { ...base, alert: (message: string) => void alerts.push(message) } };
}

async function templateLink(code: string): Promise<string> {
  const { templates } = (await (await fetch(`${rig.cs.origin}/dev/templates`)).json()) as {
    templates: { code: string; link: string }[];
  };
  // The code must be one the server lists; for another, `find` gives undefined and reading `link`
  // throws.
  return templates.find((t) => t.code === code)!.link;
}

test('the issue page hand-back: the view closes, the card behind the short address is stored and opened', async () => {
  await signInGuest(rig.api);
  const ticket = await fetch(`${rig.cs.origin}/issue/peak-pass/tickets`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ printed_name: 'Nok Pass' }),
  }).then((r) => r.json() as Promise<{ handback: string }>);
  const { alerts, deps: d } = deps('issueWebView');
  const close = jest.fn();
  const flow = rig.app.handBack.createHandBackFlow({ ...d, shortUrls: rig.cs.shortOrigins, close });
  // A page still loading is not acted on. The loaded report is claimed with true, and so is its
  // repeat, yet the view closes just once.
  expect(flow.onNavigationState({ url: ticket.handback, loading: true })).toBe(false);
  expect(flow.onNavigationState({ url: ticket.handback, loading: false })).toBe(true);
  expect(flow.onNavigationState({ url: ticket.handback, loading: false })).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  // `onNavigationState` returns a boolean and no promise, so the card's arrival is polled: 50
  // tries of 50 ms, about 2.5 seconds. Running out ends the loop quietly and the length check
  // below then fails.
  for (let i = 0; i < 50 && (await held()).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
  const cards = await held();
  expect(cards).toHaveLength(1);
  // The store must hold the same entry as the index, which is how the new card is opened.
  expect(rig.appStore.store.getState().update.controlAddCard).toEqual(cards[0]);
  expect(alerts).toEqual([]);
});

test('the scanner: a card code is stored and re-arms; the same code again is a duplicate; a page code opens with the marker', async () => {
  await signInGuest(rig.api);
  const { alerts, deps: d } = deps('scanner');
  const pages: string[] = [];
  // Opening a page only records its address, and the picture picker reports a cancel, so what
  // remains to be seen is the dispatch of scanned text.
  const flow = rig.app.scan.createScanFlow(
    {
      ...d,
      registrationHost: 'register.example',
      openURL: jest.fn(),
      openPage: (address) => void pages.push(address),
      pickPicture: async () => ({ kind: 'cancelled' }),
    },
    () => undefined,
  );
  const card = await templateLink('saffron-rewards');
  await flow.dispatch(card);
  expect(await held()).toHaveLength(1);
  // The scanner must be armed and idle again after a stored card, or the second dispatch of the
  // same code would not reach the duplicate check.
  expect(flow.getState()).toEqual({ armed: true, busy: false });
  await flow.dispatch(card);
  expect(alerts).toEqual([rig.app.messages.acquisitionMessage('duplicate')]);
  const page = await templateLink('peak-pass');
  await flow.dispatch(page);
  // This code leads to an issue page, so it is opened with the marker appended as its query, and
  // the count below stays at the one card already held.
  expect(pages).toEqual([`${page}?is_mobile=true`]);
  expect(await held()).toHaveLength(1);
});

test('the market: a short-address card is stored; a card over its quota says so and stores nothing', async () => {
  await signInGuest(rig.api);
  // A limit of 0 means that even the first request is over quota, so no cards need to be used up
  // beforehand.
  await devPost(rig, '/dev/templates', {
    code: 'sold-out-i',
    name: 'Sold Out Club',
    group: 'Promotions',
    issue_limit: 0,
  });
  const { alerts, deps: d } = deps('addCardScreen');
  const flow = rig.app.market.createMarketFlow({ ...d, setBusy: () => undefined, openPage: jest.fn() });
  // A successful card goes first: the single alert then belongs to the sold-out one, and the
  // unchanged count of 1 shows that the refusal neither added a card nor removed the held one.
  await flow.addUserCard(await templateLink('harbor-readers'));
  expect(await held()).toHaveLength(1);
  await flow.addUserCard(await templateLink('sold-out-i'));
  expect(alerts).toEqual([rig.app.messages.acquisitionMessage('quota')]);
  expect(await held()).toHaveLength(1);
});
