/*
 * Works with two pages of one browser context: the app, and the console served at /dev on the same
 * origin. Most steps change a card in the console, wait until the console shows the result,
 * refresh the wallet and then look at the card's face. The push is the exception, as it must reach
 * the app without a refresh. The second test checks only the console's own output: typed text and
 * refusals.
 */
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import { callAsDevice } from './members';
import { waitForStored } from './deviceStore';

// The issuer's development console, used in the browser beside the app: it lists the member and
// the card, changes what the card shows, deactivates it, sends a push about it and hides it, and
// the app shows each change.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const face = (s: AppSession, uid: string) => s.page.getByTestId(`card-face-${uid}`);
const row = (consolePage: Page, table: 'members' | 'cards', text: string) =>
  consolePage.locator(`#${table} tr`, { hasText: text });
const refreshWallet = (s: AppSession) => s.page.getByTestId('wallet-refresh').click();

/**
 * Only the pattern's source crosses into the page, where it is rebuilt, so flags such as `i` would
 * be lost.
 */
async function status(consolePage: Page, expected: RegExp): Promise<void> {
  await consolePage.waitForFunction(
    (source) => new RegExp(source).test(document.getElementById('status')?.textContent ?? ''),
    expected.source,
    { timeout: 10000 },
  );
}

test('an issuer lists the member and card, changes, deactivates, pushes about and hides it; the app follows', async () => {
  const s = (app = await startApp());
  await s.page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30000 });
  // The member id is read once below, without a retry, so the sign-in's stored token is awaited
  // first.
  await waitForStored(s.page, (get) => !!get('userToken'), 20000);
  const member = (await s.storage('member_uid'))!;
  const envelope = await callAsDevice(s, 'POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {});
  // The card travels as JSON text inside the envelope, hence the second parse.
  const uid: string = JSON.parse(envelope.card.cached_card_json).uid;
  await s.page.getByRole('tab').first().click();
  await refreshWallet(s);
  await face(s, uid).waitFor({ state: 'visible', timeout: 15000 });

  const issuer = await s.context.newPage();
  const pageErrors: string[] = [];
  // The harness records errors of the app's page only, so the console page needs its own listener,
  // attached before it loads.
  issuer.on('pageerror', (e) => pageErrors.push(e.message));
  await issuer.goto(`${s.origin}/dev`);
  await row(issuer, 'members', member).waitFor({ state: 'visible', timeout: 10000 });
  const cardRow = row(issuer, 'cards', uid);
  await cardRow.waitFor({ state: 'visible' });
  // Exact names matter: a loose `active` would also match a cell reading `inactive`.
  for (const text of ['Lotus Coffee Member', member, 'active', 'visible']) {
    expect(await cardRow.getByRole('cell', { name: text, exact: true }).count()).toBe(1);
  }

  // Change what the card shows: load it, edit its JSON, save.
  await cardRow.getByRole('button', { name: 'Edit' }).click();
  const editor = issuer.locator('#changes');
  // The editor fills some time after the click; parsing it while still empty would throw.
  await issuer.waitForFunction(() =>
    (document.getElementById('changes') as HTMLTextAreaElement).value.includes('"main"'),
  );
  const content = JSON.parse(await editor.inputValue());
  expect(await issuer.locator('#uid').inputValue()).toBe(uid);
  // Both spreads keep the other fields as loaded, so only `main.value` differs in what is saved.
  await editor.fill(JSON.stringify({ ...content, main: { ...content.main, value: 'Gold tier reached' } }, null, 2));
  await issuer.getByRole('button', { name: 'Save content' }).click();
  await status(issuer, /^Saved$/);
  await refreshWallet(s);
  await face(s, uid).getByText('Gold tier reached').waitFor({ state: 'visible', timeout: 15000 });

  // This button stands outside the row and acts on the card in the `#uid` field, which Edit filled
  // in above.
  await issuer.getByRole('button', { name: 'Deactivate', exact: true }).click();
  // The row has to show the new state before the wallet refreshes, or the app could fetch the card
  // as it was.
  await cardRow.getByRole('cell', { name: 'inactive', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await refreshWallet(s);
  await face(s, uid).getByTestId('card-face-inactive').waitFor({ state: 'visible', timeout: 15000 });

  // A push about this card: the row's Push button names the member and the card.
  await cardRow.getByRole('button', { name: 'Push' }).click();
  expect(await issuer.locator('#pushMember').inputValue()).toBe(member);
  expect(await issuer.locator('#pushCard').inputValue()).toBe(uid);
  await issuer.locator('#pushText').fill('Your card changed');
  await issuer.getByRole('button', { name: 'Send', exact: true }).click();
  // At least one stream must have taken the push: `Sent to 1 device stream(s)` matches, a count of
  // 0 does not.
  await status(issuer, /^Sent to [1-9]\d* device stream\(s\)$/);
  await s.see('Your card changed', 20000);

  // Without `exact`, `Activate` would also match the Deactivate button, since loose names match
  // any part and ignore case.
  await issuer.getByRole('button', { name: 'Activate', exact: true }).click();
  await cardRow.getByRole('cell', { name: 'active', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await refreshWallet(s);
  await face(s, uid).getByTestId('card-face-inactive').waitFor({ state: 'detached', timeout: 15000 });

  // A hidden card stays in the wallet, drawn as not in use.
  await issuer.getByRole('button', { name: 'Hide', exact: true }).click();
  await cardRow.getByRole('cell', { name: 'hidden', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await refreshWallet(s);
  await face(s, uid).getByTestId('card-face-inactive').waitFor({ state: 'visible', timeout: 15000 });
  // The app stores two views of this card: its own entry keeps `hidden`, while the `cardStatus`
  // map, keyed by uid, says `inactive`. The `{}` fallback turns a missing key into a failed
  // expectation instead of a TypeError.
  expect(JSON.parse((await s.storage(uid)) ?? '{}').cardAppStatus).toBe('hidden');
  expect(JSON.parse((await s.storage('cardStatus')) ?? '{}')[uid]).toBe('inactive');
  expect(pageErrors).toEqual([]);
});

test('the console shows what members typed as text, never as markup, and says when a change is refused', async () => {
  const s = (app = await startApp());
  await waitForStored(s.page, (get) => !!get('member_uid'), 30000);
  const member = (await s.storage('member_uid'))!;
  const markup = '<img src=x onerror="window.__ran=1">';
  await callAsDevice(s, 'POST', '/dev/cards', { member_uid: member, template: 'lotus-member', printed_name: markup });

  const issuer = await s.context.newPage();
  await issuer.goto(`${s.origin}/dev`);
  // The cell's text must equal the markup character for character; parsed as HTML, it would hold
  // an image and no such text.
  await issuer
    .locator('#cards')
    .getByRole('cell', { name: markup, exact: true })
    .waitFor({ state: 'visible', timeout: 10000 });
  // Had the image been created, its failed load would have set `__ran` to 1.
  expect(await issuer.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  await issuer.locator('#uid').fill('no-such-card');
  await issuer.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await status(issuer, /Unknown card/);
  // Takes the uid from the first cell of the table's second row. A real card is needed now, so
  // that the next refusals concern the content and not an unknown card.
  const uid = (await issuer.locator('#cards tr').nth(1).locator('td').first().innerText()).trim();
  await issuer.locator('#uid').fill(uid);
  await issuer.locator('#changes').fill('{"points": 5}');
  await issuer.getByRole('button', { name: 'Save content' }).click();
  await status(issuer, /Not a card field: points/);
  // Cut off after the colon, this fails as JSON before any field name can be judged.
  await issuer.locator('#changes').fill('{"main": ');
  await issuer.getByRole('button', { name: 'Save content' }).click();
  await status(issuer, /^Not JSON/);
});
