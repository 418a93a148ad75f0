/*
 * Follows a member whose account exists but whose phone code was never entered: sign-in is
 * refused, and registering again with the same details ends signed in. The pending account is made
 * through the API under one token and the browser gets another, so the two share only the person's
 * details. The new code is read from the server's outbox, and the server's member list is checked
 * at the end.
 */
import type { Page } from 'playwright-core';
import { seedStorage, startApp, type AppSession } from './harness';
import { call, memberRecord, openLogin, person } from './members';
import { waitForStored } from './deviceStore';

// A member who registered with phone confirmation but never entered the code, on another device:
// sign-in is refused with its reason, and registering again there leads through a new code.

let app: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a start that failed before `app` was set.
  await app?.close();
  app = undefined;
});

/**
 * An exact match keeps "Password" from also finding "Confirm Password", and the visible filter
 * skips fields of a screen that is mounted but hidden.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first();

test('sign-in before the code is refused with its reason; registering again sends a new code and signs in', async () => {
  const origin = (app = await startApp({ path: null })).origin;
  const p = person('pending');
  const elsewhere = (await call(origin, 'POST', '/api/public/members/create')).member.authentication_token;
  expect(
    await call(origin, 'POST', '/api/v1/member/create?is_confirm_otp=true', {
      token: elsewhere,
      body: { member: memberRecord(p) },
    }),
  ).toMatchObject({ success: true });

  const device = (await call(origin, 'POST', '/api/public/members/create')).member;
  // Init scripts run ahead of the page's own scripts at the next load, so this has to come before
  // `openLogin`.
  await app.page.addInitScript('globalThis.__ORVELLA_BRANDING__ = { isConfirmOTP: true };');
  await seedStorage(app.page, {
    member_uid: device.member_uid,
    userToken: device.authentication_token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    localeLang: 'EN',
  });
  await openLogin(app.page, app.origin);

  await app.type('or Email', p.email);
  await app.type('Password', p.password);
  await app.page.getByTestId('login-button').click();
  await app.see('Your telephone number has not been verified yet. Please register again to get a new code.');
  await app.tap('OK');
  expect(await app.storage('signIn')).toBeNull();

  await app.tap('New Register');
  await app.page.getByTestId('title-picker').click();
  await app.page.getByTestId('title-mr').click();
  await field(app.page, 'First Name').fill('Eve');
  await field(app.page, 'Last Name').fill('Tan');
  await field(app.page, 'Email').fill(p.email);
  await field(app.page, 'Telephone').fill(p.telephone);
  await field(app.page, 'Password').fill(p.password);
  await field(app.page, 'Confirm Password').fill(p.password);
  await app.page.getByTestId('register-submit').click();
  await app.see('Verify identity');
  let code = '';
  // Polls up to 50 times with 200 ms between tries, about 10 seconds; without a message `code`
  // stays empty and the registration cannot complete.
  for (let i = 0; i < 50 && !code; i++) {
    const messages = (await call(origin, 'GET', '/dev/outbox')).messages as {
      kind: string;
      recipient: string;
      body: string;
    }[];
    // If several messages went to this number the last one counts. `endsWith` allows for a prefix
    // before the number as typed.
    code =
      /\b(\d{6})\b/.exec(
        messages.filter((m) => m.kind === 'sms' && m.recipient.endsWith(p.telephone)).at(-1)?.body ?? '',
      )?.[1] ?? '';
    if (!code) await app.page.waitForTimeout(200);
  }
  await field(app.page, 'Enter verification code').fill(code);
  await field(app.page, 'Enter verification code').press('Enter');
  await app.see('Registration successfully.');
  await app.tap('OK');
  await waitForStored(app.page, (get) => get('signIn') === 'true');
  const members = (await call(origin, 'GET', '/dev/members')).members as {
    email: string | null;
    phone_confirmed: number;
  }[];
  // Comparing with a one-element array also fails if registering again left a second record for
  // this e-mail.
  expect(members.filter((m) => m.email === p.email)).toEqual([expect.objectContaining({ phone_confirmed: 1 })]);
});
