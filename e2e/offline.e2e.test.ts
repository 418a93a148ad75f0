import type { Page } from 'playwright-core';
import { closeSessions, memberCards, openAddCard, start, waitForCards } from './acquisitionSteps';
import { waitForStored } from './deviceStore';
import { seedStorage, type AppSession } from './harness';
import { call, guest } from './members';

// The stored wallet as a member meets it when the server is slow or does not answer at all.

afterEach(closeSessions);

/** A guest on the server holding cards of these templates, and the device store that holds them too. */
async function memberWithStoredCards(origin: string, templates: string[]) {
  const g = await guest(origin);
  const storage: Record<string, string> = {
    member_uid: g.uid,
    userToken: g.token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
  };
  const uids: string[] = [];
  for (const template of templates) {
    const envelope = await call(origin, 'POST', '/dev/cards', { body: { token: g.token, template } });
    const record = JSON.parse(envelope.card.cached_card_json);
    uids.push(record.uid);
    storage[record.uid] = JSON.stringify(record);
  }
  storage.memberCards = JSON.stringify(uids.map((uid) => ({ uid })));
  storage.cardStatus = JSON.stringify(Object.fromEntries(uids.map((uid) => [uid, 'active'])));
  return { ...g, uids, storage };
}

/** Holds the first answer to the server's card list until `release` is called. */
function holdFirstCardList(page: Page) {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  void page.route(/\/api\/v1\/member\/restore_cards/, async (route) => {
    if (!first) return route.continue();
    first = false;
    await released;
    await route.continue();
  });
  return release;
}

const walletFace = (s: AppSession, uid: string) => s.page.getByTestId('wallet-list').getByTestId(`card-face-${uid}`);

async function expectEachCardOnceAndActive(s: AppSession, uids: string[]) {
  await waitForStored(s.page, (get) => {
    const statuses = JSON.parse(get('cardStatus') ?? '{}');
    return uids.every((uid) => statuses[uid] === 'active');
  });
  for (const uid of uids) {
    await walletFace(s, uid).first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await walletFace(s, uid).count()).toBe(1);
  }
  expect(await s.page.getByTestId('wallet-list').getByTestId('card-face-inactive').count()).toBe(0);
}

test('a market card taken while the wallet still waits for the server keeps the stored cards active, each shown once', async () => {
  const s = await start({ path: null });
  const member = await memberWithStoredCards(s.origin, ['saffron-rewards', 'harbor-readers']);
  await seedStorage(s.context, member.storage);
  const release = holdFirstCardList(s.page);
  await s.goto('/');
  await openAddCard(s);
  await s.tap('Lotus Coffee Member');
  const all = await waitForCards(s, 3);
  expect(all.slice(0, 2)).toEqual(member.uids);
  release();
  await s.page.getByRole('tab').first().click();
  await expectEachCardOnceAndActive(s, all);

  // For good: the next start draws them the same.
  await s.reload();
  await expectEachCardOnceAndActive(s, all);
  expect(await memberCards(s)).toEqual(all);
});
