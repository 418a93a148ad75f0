/*
 * Each test starts its own app session, prepares a guest or a member through direct server calls,
 * seeds the device's storage and only then opens a page, so the app begins in a known state. The
 * outcome is read from the messages on screen, the keys in the device store and, where the
 * server's side matters, its answers or its outbox. Second devices are separate browser contexts
 * with storage of their own. The running session sits in one shared variable, which the hook after
 * each test closes and clears.
 */
import type { Page } from 'playwright-core';
import { seedStorage, startApp, type AppSession } from './harness';
import { call, guest, memberRecord, openLogin, person, registerMember, type Person } from './members';
import { readStored, waitForStored } from './deviceStore';

// Sign-in, registration and password reset in the browser against the development card server.

let app: AppSession | undefined;
// Runs after failed tests too. Clearing the variable matters when a later startApp throws: the
// hook would otherwise close the previous session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A registered member linked to the development provider's Apple profile "Ploy Chaiyaporn". */
async function appleMember(origin: string, p: Person) {
  // The uid and e-mail here must agree with the token requested next, since the sign-in below
  // sends the token and this profile together.
  const user = {
    email: p.email,
    first_name: 'Ploy',
    last_name: 'Chaiyaporn',
    sign_in_with: 'apple_id',
    apple_id_uid: 'apple-ploy',
  };
  const issued = await call(origin, 'POST', '/dev/social/apple/token', {
    body: { id: user.apple_id_uid, first_name: 'Ploy', last_name: 'Chaiyaporn', email: p.email },
  });
  // One guest serves both remaining steps: its uid goes with the social sign-in and its token
  // authorises the member creation. The sign-in answers register: false because no account holds
  // this Apple uid yet.
  const g = await guest(origin);
  // The server links an account only after the service has vouched for it in a sign-in.
  expect(
    await call(origin, 'POST', '/api/v1/sessions/sign_in_with', {
      body: { accessToken: issued.accessToken, member_uid: g.uid, user },
    }),
  ).toMatchObject({ register: false });
  // The spread comes first so that the Apple profile's names replace those of the generated
  // record. The rest of the record stays that of p, whose e-mail and password the refusal test
  // later uses for an ordinary login.
  const record = {
    ...memberRecord(p),
    title: 'miss',
    first_name: 'Ploy',
    last_name: 'Chaiyaporn',
    sign_in_with: 'apple_id',
    apple_id_uid: user.apple_id_uid,
  };
  // Checked here so that a failed setup stops at its cause, not later as a puzzling message in the
  // browser.
  expect(
    await call(origin, 'POST', '/api/v1/member/create', { token: g.token, body: { member: record } }),
  ).toMatchObject({ success: true });
}

const KEEP_QUESTION = "You've already logged in to another device. Do you want to keep them or log out all devices?";
const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

/** A second device's answer to the other-devices question; the member's wallet there is empty. */
async function answerKeepQuestion(page: Page, answer: 'Keep' | 'Logout other devices') {
  await page.getByText(KEEP_QUESTION).waitFor({ timeout: 15000 });
  // The exact match is needed: a loose text match ignores case and accepts substrings, so "Keep"
  // would also find the question itself, which contains "keep them".
  await page.getByText(answer, { exact: true }).click();
  await page.getByText('This account does not have cards').waitFor({ timeout: 15000 });
  await page.getByText('OK', { exact: true }).click();
  // The signIn key marks the sign-in as finished on the device. Callers close the second context
  // right after this, so returning earlier could cut the sign-in short.
  await waitForStored(page, (get) => get('signIn') === 'true');
}

/** A device that knows its guest and has accepted the terms, in English. */
async function guestDevice(origin: string): Promise<Record<string, string>> {
  // The uid and token have to come from the same guest. Tests that expect a failed sign-in or
  // registration keep the returned record and compare the stored keys with it afterwards.
  const g = await guest(origin);
  return {
    member_uid: g.uid,
    userToken: g.token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    localeLang: 'EN',
  };
}

/** The visible field with this placeholder: screens further down the stack stay in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first();

/**
 * The server answers with mail and SMS in one list, which is filtered here without changing its
 * order; the registration test relies on that order when it takes the last SMS.
 */
async function outbox(origin: string, kind: 'mail' | 'sms'): Promise<{ recipient: string; body: string }[]> {
  const answer = await call(origin, 'GET', '/dev/outbox');
  return (answer.messages as { kind: string; recipient: string; body: string }[]).filter((m) => m.kind === kind);
}

/**
 * Returns straight after the click without waiting for a result, because callers expect different
 * ones: the keep question, a rejected password or an unreachable server.
 */
async function signInWithEmail(a: AppSession, email: string, password: string) {
  await a.type('or Email', email);
  await a.type('Password', password);
  await a.page.getByTestId('login-button').click();
}

/**
 * A missing index counts as an empty wallet. The order of the uids is kept, so callers can compare
 * the order as well as the content.
 */
const storedIndex = async (page: Page) =>
  JSON.parse((await readStored(page, 'memberCards')) ?? '[]').map((e: { uid: string }) => e.uid);

test('a guest with two cards registers with the code from the outbox; the account holds both cards', async () => {
  app = await startApp({ path: null });
  // The cards are issued to this guest's token before the app opens, so the server already ties
  // them to the guest who will register.
  const g = await guest(app.origin);
  const cards: { uid: string; json: string }[] = [];
  for (const template of ['lotus-member', 'saffron-rewards']) {
    const env = await call(app.origin, 'POST', '/dev/cards', { body: { token: g.token, template } });
    // The card text is stored exactly as received and parsed only to learn its uid. Serialising it
    // again could alter the text, and the restore test below shows that a single added space is
    // enough for a card to be refused.
    cards.push({ uid: JSON.parse(env.card.cached_card_json).uid, json: env.card.cached_card_json });
  }
  // Has to be added before openLogin navigates, because an init script runs only on pages loaded
  // after it. With this flag the registration passes through the code screen; the social
  // registration below, which leaves it out, goes straight to the success message.
  await app.page.addInitScript('globalThis.__ORVELLA_BRANDING__ = { isConfirmOTP: true };');
  // The device store keeps a card in two places: the memberCards index lists its uid, and the text
  // lies under a key equal to that uid. Both are seeded, or the index would point at nothing.
  const seeded: Record<string, string> = {
    member_uid: g.uid,
    userToken: g.token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    memberCards: JSON.stringify(cards.map((c) => ({ uid: c.uid }))),
    ...Object.fromEntries(cards.map((c) => [c.uid, c.json])),
  };
  await seedStorage(app.page, seeded);
  await openLogin(app.page, app.origin);
  await app.tap('New Register');
  const p = person();
  await app.page.getByTestId('title-picker').click();
  await app.page.getByTestId('title-mrs').click();
  await field(app.page, 'First Name').fill('Ann');
  await field(app.page, 'Last Name').fill('Lee');
  await field(app.page, 'Email').fill(p.email);
  // Typed with a leading zero to show that the field drops it: for a telephone of 812345678, the
  // input 0812345678 reads back as 812345678. The verification screen then shows the same digits
  // after +66.
  await field(app.page, 'Telephone').fill(`0${p.telephone}`);
  expect(await field(app.page, 'Telephone').inputValue()).toBe(p.telephone);
  await field(app.page, 'Password').fill(p.password);
  await field(app.page, 'Confirm Password').fill(p.password);
  await app.page.getByTestId('register-submit').click();
  await app.see('Verify identity');
  await app.see(`+66 ${p.telephone}`);
  let code = '';
  // Polls up to 50 times with 200 ms between tries, so about ten seconds plus the requests. An
  // empty code keeps the loop going, whether the SMS is still missing or holds no code.
  for (let i = 0; i < 50 && !code; i++) {
    // Matched by ending, so a recipient written with a country prefix is found too. The last match
    // is the newest if several were sent.
    const sms = (await outbox(app.origin, 'sms')).filter((m) => m.recipient.endsWith(p.telephone)).at(-1);
    // The word boundaries demand exactly six digits standing alone, so a longer run such as a
    // nine-digit telephone number is not mistaken for the code.
    code = /\b(\d{6})\b/.exec(sms?.body ?? '')?.[1] ?? '';
    if (!code) await app.page.waitForTimeout(200);
  }
  // If the polling ran out, the code is still empty and the test fails here, before typing
  // anything.
  expect(code).toMatch(/^\d{6}$/);
  await field(app.page, 'Enter verification code').fill(code);
  await field(app.page, 'Enter verification code').press('Enter');
  await app.see('Registration successfully.');
  await app.tap('OK');
  await waitForStored(app.page, (get) => get('signIn') === 'true');
  // Read only after signIn is stored. The token the device now holds is used to ask the server
  // directly, which proves that the account has the cards and not just the device.
  const token = (await app.storage('userToken'))!;
  const restored = await call(app.origin, 'POST', '/api/v1/member/restore_cards', { token, body: {} });
  // The server's list may come in any order here, whereas the device's index below must match the
  // original order exactly.
  expect(restored.cards).toEqual(expect.arrayContaining(cards.map((c) => c.uid)));
  // Registration keeps the guest's cards on the device as they were.
  expect(await storedIndex(app.page)).toEqual(cards.map((c) => c.uid));
});

test('signing in on a second browser profile with "Logout other devices" ends the first one at its next start', async () => {
  app = await startApp({ path: null });
  const p = person();
  await registerMember(app.origin, p);
  // Signing in by direct call yields a real member token, so the first device can be seeded as
  // already signed in without going through the form.
  const login = await call(app.origin, 'POST', '/api/v1/sessions/login', {
    body: { email: p.email, telephone: '', telephone_country_code: 'TH', password: p.password },
  });
  await seedStorage(app.page, {
    member_uid: login.member.member_uid,
    userToken: login.member.authentication_token,
    signIn: 'true',
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
  });
  await app.goto('/');
  // The first device must be up and signed in before the second one ends its session; otherwise
  // the later message would not show that a working session was cut off.
  await app.page.getByTestId('tab-switch').waitFor({ state: 'visible', timeout: 30000 });

  // A new context of the same browser shares no storage with the first, so the server sees it as
  // another device with its own guest.
  const second = await app.context.browser()!.newContext({ viewport: { width: 412, height: 860 } });
  await seedStorage(second, await guestDevice(app.origin));
  const page2 = await second.newPage();
  await openLogin(page2, app.origin);
  await page2.getByPlaceholder('or Email', { exact: true }).fill(p.email);
  await page2.getByPlaceholder('Password', { exact: true }).fill(p.password);
  await page2.getByTestId('login-button').click();
  // The member was registered without cards, which is what the helper's wait for the empty-account
  // message depends on.
  await answerKeepQuestion(page2, 'Logout other devices');
  await second.close();

  await app.reload();
  await app.see('You have signed in on other device.', 20000);
});

test('sign-in restores the cards one by one with the panel; a tampered card is reported and the rest listed in order', async () => {
  app = await startApp({ path: null });
  const p = person();
  const m = await registerMember(app.origin, p, ['lotus-member', 'saffron-rewards', 'harbor-readers']);
  const [bad] = m.cards;
  // Matches only a single card's address with a query, such as /api/v1/member/cards/abc?x=1; a
  // longer path or the plain list passes untouched. It is installed before the sign-in because the
  // restore follows from it.
  await app.page.route(/\/api\/v1\/member\/cards\/[^/?]+\?/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // A trailing space leaves the JSON with the same meaning, so it still parses to the same card.
    // Only a check over the exact text can notice the change.
    if (route.request().url().includes(`/cards/${bad}?`)) body.card.cached_card_json += ' ';
    // Each card later than the one before, slow enough to watch the count go up (the restore
    // fetches a few cards ahead).
    const position = m.cards.findIndex((uid) => route.request().url().includes(`/cards/${uid}?`));
    // The three cards are held back 600, 1200 and 1800 ms by their place in the server's list.
    // Requests running side by side therefore still finish one after another.
    await new Promise((r) => setTimeout(r, 600 * (position + 1)));
    await route.fulfill({ response, json: body });
  });
  await seedStorage(app.page, await guestDevice(app.origin));
  await openLogin(app.page, app.origin);
  // Pictures are taken only when E2E_SHOTS names a directory; the checks do not depend on them.
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/login.png` });
  await signInWithEmail(app, p.email, p.password);
  await app.tap('Keep');
  await app.see('Loading cards');
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/restore-panel.png` });
  await app.see('1/3');
  await app.see('2/3');
  await app.see('1 cards could not be restored', 20000);
  await app.notSee('Loading cards');
  await app.tap('OK');
  await app.page.getByTestId('wallet-location').waitFor({ state: 'visible', timeout: 15000 });
  // The tampered card is the first of the three, so slice(1) is the expected remainder in the
  // server's order.
  expect(await storedIndex(app.page)).toEqual(m.cards.slice(1));
  // The wallet draws the restored cards in the server's order, the tampered one left out.
  for (const uid of m.cards.slice(1))
    await app.page.getByTestId(`card-face-${uid}`).waitFor({ state: 'visible', timeout: 15000 });
  // Reads the faces in document order. $$eval does not wait, so the loop above must first have
  // seen each expected face.
  const drawn = await app.page.$$eval('[data-testid^="card-face-"]', (els) =>
    els.map((e) => e.getAttribute('data-testid')!.slice('card-face-'.length)),
  );
  // The filter ignores faces of cards outside this member's list but keeps repeats, so a card
  // drawn twice would fail the comparison as well.
  expect(drawn.filter((uid) => m.cards.includes(uid))).toEqual(m.cards.slice(1));
  // The refused text must not be kept under its uid either, not merely left out of the index.
  expect(await app.storage(bad)).toBeNull();
});

test('wrong password, unknown member, bad e-mail and no answer from the server: their messages, the form kept', async () => {
  app = await startApp({ path: null });
  const p = person();
  await registerMember(app.origin, p);
  await seedStorage(app.page, await guestDevice(app.origin));
  await openLogin(app.page, app.origin);
  // All three pairs end in the same message, so the wording does not tell a wrong password from an
  // unknown e-mail. The dialog is closed each round to reach the form again.
  for (const [email, password] of [
    [p.email, 'wrong-password'],
    ['nobody@example.com', p.password],
    ['not an address', p.password],
  ]) {
    await signInWithEmail(app, email, password);
    await app.see('Invalid Email or Telephone or Password.');
    await app.tap('OK');
  }
  // Set only now, as the rounds above need real answers. From here on, each /api/ request of the
  // page fails as a refused connection.
  await app.page.route(/\/api\//, (route) => route.abort('connectionrefused'));
  await signInWithEmail(app, p.email, p.password);
  await app.see('Could not reach the server. Please check your connection and try again.');
  await app.tap('OK');
  expect(await app.page.getByPlaceholder('or Email', { exact: true }).inputValue()).toBe(p.email);
  expect(await app.page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe(p.password);
  // The spinner must be gone, not just covered by the dialog, before the stored state is read.
  await app.page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15000 });
  expect(await app.storage('signIn')).toBeNull();
});

test('password reset: a malformed address is refused on the device, a known one gets its mail', async () => {
  app = await startApp({ path: null });
  const p = person();
  await registerMember(app.origin, p);
  await seedStorage(app.page, await guestDevice(app.origin));
  await openLogin(app.page, app.origin);
  await app.tap('Forgot password?');
  await app.type('your e-mail', 'not an address');
  await app.page.getByTestId('reset-submit').click();
  await app.see('Email format is invalid.');
  await app.tap('OK');
  await app.type('your e-mail', 'nobody@example.com');
  await app.page.getByTestId('reset-submit').click();
  await app.see('This email does not exist.');
  await app.tap('OK');
  // Checked before the valid request, while an empty outbox still proves that neither the
  // malformed nor the unknown address caused a mail.
  expect(await outbox(app.origin, 'mail')).toEqual([]);
  await app.type('your e-mail', p.email);
  await app.page.getByTestId('reset-submit').click();
  await app.see('You will receive an email with instructions on how to reset your password in a few minutes.');
  await app.tap('OK');
  await app.page.getByTestId('login-button').waitFor({ state: 'visible' });
  // Comparing the whole list shows that exactly one mail went out, and to this member.
  expect((await outbox(app.origin, 'mail')).map((m) => m.recipient)).toEqual([p.email]);
});

test('social sign-in through the development provider: registration linked to the account, then the keep question', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.page, await guestDevice(app.origin));
  await openLogin(app.page, app.origin);
  const signInWithLine = async (page: Page) => {
    // Listening starts together with the click; awaiting the click first could miss a popup that
    // opens at once. The event is taken from the page's own context, so the helper also works on
    // the second device.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('signin-line').click()]);
    await popup.getByText('Ploy Chaiyaporn', { exact: true }).click();
  };
  await signInWithLine(app.page);
  await app.page.getByTestId('register-submit').waitFor({ state: 'visible', timeout: 15000 });
  // This profile brings one display name, which lands whole in First Name and leaves Last Name for
  // the member to fill in. The Facebook profile in the last test arrives already split.
  expect(await field(app.page, 'First Name').inputValue()).toBe('Ploy Chaiyaporn');
  expect(await field(app.page, 'Last Name').inputValue()).toBe('');
  expect(await field(app.page, 'Email').inputValue()).toBe('ploy@example.org');
  // Only the telephone and password come from this person; the e-mail stays the one the profile
  // supplied.
  const p = person();
  await app.page.getByTestId('title-picker').click();
  await app.page.getByTestId('title-miss').click();
  await field(app.page, 'Last Name').fill('C.');
  await field(app.page, 'Telephone').fill(p.telephone);
  await field(app.page, 'Password').fill(p.password);
  await field(app.page, 'Confirm Password').fill(p.password);
  await app.page.getByTestId('register-submit').click();
  await app.see('Registration successfully.');
  await app.tap('OK');
  await waitForStored(app.page, (get) => get('signIn') === 'true');

  const other = await app.context.browser()!.newContext({ viewport: { width: 412, height: 860 } });
  await seedStorage(other, await guestDevice(app.origin));
  const page2 = await other.newPage();
  await openLogin(page2, app.origin);
  // The same profile now belongs to an account, so this sign-in leads to the keep question where
  // the first one led to the registration form.
  await signInWithLine(page2);
  await answerKeepQuestion(page2, 'Keep');
  await other.close();
});

test('registration and password reset without an answer from the server: the message, no spinner left, the form kept', async () => {
  app = await startApp({ path: null });
  const device = await guestDevice(app.origin);
  await seedStorage(app.page, device);
  await openLogin(app.page, app.origin);
  await app.tap('New Register');
  const p = person();
  // One list both fills the form and checks it afterwards. The telephone has no leading zero, so
  // the field reads back exactly what was typed.
  const typed: [string, string][] = [
    ['First Name', 'Ann'],
    ['Last Name', 'Lee'],
    ['Email', p.email],
    ['Telephone', p.telephone],
    ['Password', p.password],
    ['Confirm Password', p.password],
  ];
  for (const [placeholder, value] of typed) await field(app.page, placeholder).fill(value);
  // Blocked only after the screen has loaded, and left in place for the password reset further
  // down.
  await app.page.route(/\/api\//, (route) => route.abort('connectionrefused'));
  await app.page.getByTestId('register-submit').click();
  await app.see(UNREACHABLE);
  await app.tap('OK');
  await app.page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15000 });
  for (const [placeholder, value] of typed) expect(await field(app.page, placeholder).inputValue()).toBe(value);
  // A failed registration leaves the guest's identity alone, so the device can try again with the
  // same token.
  expect(await app.storage('userToken')).toBe(device.userToken);
  expect(await app.storage('signIn')).toBeNull();

  await app.tap('Back');
  await app.tap('Forgot password?');
  await app.type('your e-mail', p.email);
  await app.page.getByTestId('reset-submit').click();
  await app.see(UNREACHABLE);
  await app.tap('OK');
  await app.page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15000 });
  expect(await field(app.page, 'your e-mail').inputValue()).toBe(p.email);
  // The outbox is read under /dev/, which the blocking pattern does not cover, so an empty list is
  // a real answer.
  expect(await outbox(app.origin, 'mail')).toEqual([]);
});

test('Apple sign-in whose keep answer is a refusal: its message, no keys stored, back on the form', async () => {
  app = await startApp({ path: null });
  const p = person();
  await appleMember(app.origin, p);
  const device = await guestDevice(app.origin);
  await seedStorage(app.page, device);
  await openLogin(app.page, app.origin);
  const [popup] = await Promise.all([
    app.page.context().waitForEvent('page'),
    app.page.getByTestId('signin-apple').click(),
  ]);
  await popup.getByText('Ploy Chaiyaporn', { exact: true }).click();
  await app.see(KEEP_QUESTION);
  // Meanwhile the member signs in elsewhere and signs every other device out, this pending one too.
  const other = await call(app.origin, 'POST', '/api/v1/sessions/login', {
    body: { email: p.email, telephone: '', telephone_country_code: 'TH', password: p.password },
  });
  // With keep false the server signs out the member's other devices. This has to fall between the
  // question appearing and the tap on Keep, so that the tap answers for a sign-in already revoked.
  await call(app.origin, 'POST', '/api/v1/member/check_keep', {
    token: other.member.authentication_token,
    body: { member: { keep: false } },
  });
  await app.tap('Keep');
  await app.see('Please try again.');
  await app.tap('OK');
  await app.page.getByTestId('login-button').waitFor({ state: 'visible' });
  // count() does not wait, so it is read only once the login button shows that the app is back on
  // the form.
  expect(await app.page.getByTestId('restore-panel').count()).toBe(0);
  expect(await app.storage('signIn')).toBeNull();
  // Both keys are still the guest's: the member's token and uid may replace them only after the
  // keep answer has been accepted.
  expect(await app.storage('userToken')).toBe(device.userToken);
  expect(await app.storage('member_uid')).toBe(device.member_uid);
});

test('Facebook through the development provider: the Graph profile fills the registration of an unknown account', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.page, await guestDevice(app.origin));
  await openLogin(app.page, app.origin);
  const [popup] = await Promise.all([
    app.page.context().waitForEvent('page'),
    app.page.getByTestId('signin-facebook').click(),
  ]);
  await popup.getByText('Niran Suksawat', { exact: true }).click();
  await app.page.getByTestId('register-submit').waitFor({ state: 'visible', timeout: 15000 });
  expect(await field(app.page, 'First Name').inputValue()).toBe('Niran');
  expect(await field(app.page, 'Last Name').inputValue()).toBe('Suksawat');
  expect(await field(app.page, 'Email').inputValue()).toBe('niran@example.org');
  // Reaching the prefilled form is not a sign-in; the device remains a guest until the
  // registration is sent.
  expect(await app.storage('signIn')).toBeNull();
});
