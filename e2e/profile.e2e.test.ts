/*
 * Exercises the profile tab in a browser against a running card server, checking what the screen
 * shows, what the device stores and what the server keeps. A test usually begins with a member
 * registered through the API, whose session is seeded into storage before the page opens, so no
 * sign-in form is needed. Alerts are read first and then answered by button, since an open alert
 * stands before the next step. Server state is read with direct calls outside the page, so routes
 * that break the page's requests leave those checks working.
 */
import type { Page } from 'playwright-core';
import { encodePng } from '../cardserver/lib/png';
import { en } from '../src/i18n/en';
import { th } from '../src/i18n/th';
import { seedStorage, startApp, type AppSession } from './harness';
import { call, person, registerMember, signedInStorage } from './members';
import { waitForStored } from './deviceStore';

// The profile tab in the browser against the development card server: editing with a picture,
// changing the password, the language switch and sign-out.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before its own start completes, this session is not
  // closed a second time.
  app = undefined;
});

/** A registered member made through the API, signed in on this device and in English. */
async function signedInApp(templates: string[] = []) {
  // Assigned before the registration, so `afterEach` closes the session even when a later step
  // here throws.
  app = await startApp({ path: null });
  const { email, password } = person('profile');
  const { token, cards, memberUid } = await registerMember(
    app.origin,
    { email, password, telephone: '812345678' },
    templates,
  );
  // The session must be in storage before the navigation; otherwise the app would start without
  // this member.
  await seedStorage(app.page, signedInStorage({ memberUid, token }));
  await app.goto('/');
  await app.page.getByRole('tab', { name: 'Profile', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  return { app, email, password, token, cards, memberUid };
}

/**
 * `tabName` is needed once the app runs in another language, because the tab is found by its
 * visible name.
 */
async function openProfile(a: AppSession, email: string, tabName = en.text.tabProfile) {
  await a.page.getByRole('tab', { name: tabName, exact: true }).click();
  // The member's e-mail on screen is the sign that the profile has arrived, so callers may go on
  // to its buttons.
  await a.see(email, 20000);
}

/** Taps a button of the alert on screen. */
async function answerAlert(page: Page, button: string | RegExp) {
  // The search stays inside the dialog, so a button with the same label on the screen behind it is
  // not pressed.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: button, exact: typeof button === 'string' })
    .click();
}

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  // The text covers the whole dialog, buttons included, which is why callers test with `toContain`
  // and not for equality.
  return dialog.innerText();
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with the start-of-image marker FF D8; anything else fails here, before the
  // segments are walked.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // From here `i` points at the FF byte of a marker, the first one following the two start bytes.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    // The length field counts its own two bytes but not the two marker bytes. A segment at 2 with
    // length 16 therefore puts the next marker at 2 + 2 + 16 = 20.
    const length = bytes.readUInt16BE(i + 2);
    // C0 to CF are frame headers except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditioning), which carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) come the height
      // and then the width, hence offsets 5 and 7.
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

const pictureSrc = (page: Page) => page.getByTestId('profile-image').locator('img').getAttribute('src');

test('edit the name and upload a picture: the server keeps a JPEG within 1200 x 800, shown again after a reload', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  await openProfile(s.app, s.email);
  await s.app.tap(en.button.editProfile);
  const first = page.getByPlaceholder(en.placeholder.firstName, { exact: true });
  // Waits until the form holds the server's values; a name typed earlier could be overwritten when
  // the profile arrives.
  await page.waitForFunction(() => {
    const input = document.querySelector('input[placeholder="First Name"]') as HTMLInputElement | null;
    return input?.value === 'Eve';
  });
  await first.fill('Evelyn');

  await page.getByTestId('profile-image-button').click();
  expect(await alertText(page)).toContain(en.button.selectProfileImage);
  // The wait is armed before the button that opens the chooser, so the event cannot pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(page, en.button.chooseFromLibrary);
  // Larger than 1200 x 800 in both directions. The factors are 1200 / 2400 = 0.5 and 800 / 1000 =
  // 0.8; the smaller one rules, giving 1200 x 500.
  const picture = encodePng(2400, 1000, (x, y) => [x % 256, y % 256, 120, 255]);
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
  // The chosen file is a PNG, so a JPEG data address shows that the app has converted it and the
  // preview is ready to be submitted.
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="profile-image"] img');
      return !!img?.getAttribute('src')?.startsWith('data:image/jpeg;base64,');
    },
    undefined,
    { timeout: 20000 },
  );

  // Armed before the submit for the same reason as the file chooser: the request may leave during
  // the click.
  const sent = page.waitForRequest(/\/api\/v1\/member\/update_info/);
  await page.getByTestId('profile-submit').click();
  expect((await sent).postDataJSON().member.profile_image).toMatch(/^data:image\/jpeg;base64, \/9j\//);
  expect(await alertText(page)).toContain(en.message.editProfileSuccess);
  await answerAlert(page, en.button.ok);
  // The pattern accepts any run of white space between the two names, as the screen may put more
  // than one space there.
  await s.app.see(/^Evelyn\s+Tan$/);

  // Asks the server directly, so the check does not rest on what the app has kept locally.
  const profile = await call(s.app.origin, 'GET', '/api/v1/member/profile', { token: s.token });
  expect(profile.member.first_name).toBe('Evelyn');
  const stored = String(profile.member.profile_image_base64);
  expect(stored).toMatch(/^data:image\/jpeg;base64,/);
  // The white space after the comma is optional in this pattern, because the app sends one; only
  // the base64 part may reach the decoder.
  const size = jpegSize(Buffer.from(stored.replace(/^data:image\/jpeg;base64,\s*/, ''), 'base64'));
  expect(size).toEqual({ width: 1200, height: 500 });

  await s.app.reload();
  await openProfile(s.app, s.email);
  await page.waitForFunction(() => !!document.querySelector('[data-testid="profile-image"] img'), undefined, {
    timeout: 20000,
  });
  // Equal to the server's string, so the picture shown after a reload is the saved one and not a
  // leftover preview.
  expect(await pictureSrc(page)).toBe(stored);
});

test('edit profile draws the e-mail and telephone fields as tall as the name fields', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  // A fixed phone-sized viewport keeps the layout being measured the same on every machine.
  await page.setViewportSize({ width: 390, height: 844 });
  await openProfile(s.app, s.email);
  await s.app.tap(en.button.editProfile);
  const email = page.getByPlaceholder(en.placeholder.email, { exact: true }).filter({ visible: true });
  // Measured only once the e-mail is filled in, so the heights are those of the loaded form.
  await page.waitForFunction((address) => {
    const input = document.querySelector('input[placeholder="Email"]') as HTMLInputElement | null;
    return input?.value === address;
  }, s.email);
  const first = page.getByPlaceholder(en.placeholder.firstName, { exact: true }).filter({ visible: true });
  const telephone = page.getByTestId('profile-telephone-field').filter({ visible: true });
  const [emailBox, firstBox, telephoneBox] = [
    await email.boundingBox(),
    await first.boundingBox(),
    await telephone.boundingBox(),
  ];
  // Precision 0 accepts a difference below half a pixel: 48 against 48.4 passes, 48 against 48.6
  // does not.
  expect(emailBox!.height).toBeCloseTo(firstBox!.height, 0);
  expect(telephoneBox!.height).toBeCloseTo(firstBox!.height, 0);
});

test('a wrong old password is refused; the new password works after signing out and in again', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  await openProfile(s.app, s.email);
  await s.app.tap(en.message.changePassword);
  await s.app.type(en.placeholder.oldPassword, 'wrong-one');
  await s.app.type(en.placeholder.newPassword, 'newsecret');
  await s.app.type(en.placeholder.newPasswordConfirmation, 'newsecret');
  await page.getByTestId('password-submit').click();
  expect(await alertText(page)).toContain('Old password is Invalid.');
  await answerAlert(page, en.button.ok);
  // The fields keep what was typed.
  expect(await page.getByPlaceholder(en.placeholder.newPassword, { exact: true }).inputValue()).toBe('newsecret');

  // Only the old password is typed again; the submit relies on both new-password fields still
  // holding their text.
  await s.app.type(en.placeholder.oldPassword, s.password);
  await page.getByTestId('password-submit').click();
  expect(await alertText(page)).toContain('Password changed.');
  await answerAlert(page, en.button.ok);
  await s.app.see(s.email);

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-ok').click();
  // The sign-in screen opens once the language keys are gone: in its default language, Thai.
  await page.getByTestId('login-button').waitFor({ state: 'visible', timeout: 20000 });
  // The Thai texts are needed from here on, since signing out also dropped the English choice.
  await page.getByPlaceholder(th.placeholder.orEmail, { exact: true }).fill(s.email);
  await page.getByPlaceholder(th.placeholder.password, { exact: true }).fill('newsecret');
  await page.getByTestId('login-button').click();
  // Signing in raises two alerts in a row, and each must be answered before the app stores the
  // sign-in.
  await answerAlert(page, th.button.keep);
  // This member has no cards on the server.
  await answerAlert(page, th.button.ok);
  await waitForStored(page, (get) => get('signIn') === 'true', 20000);
  // A new sign-in brings a new token; the old one would mean that the earlier session had simply
  // been taken up again.
  expect(await s.app.storage('userToken')).not.toBe(s.token);
});

test('switching to Thai changes the tab screens at once and survives a reload', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  // The other tabs have been drawn in English before the switch.
  await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
  await s.app.see(en.text.notifications);
  await page.getByRole('tab', { name: 'Add card', exact: true }).click();
  await s.app.see(en.text.addCard);
  await openProfile(s.app, s.email);
  await page.getByTestId('profile-language').click();
  // The open menu does not list English, the language already in use.
  expect(await page.getByTestId('profile-language-en').count()).toBe(0);
  await page.getByTestId('profile-language-th').click();
  await s.app.see(th.button.logout);
  await s.app.see(th.button.editProfile);
  await s.app.see(th.message.changePassword);
  // Only the title is translated; the member's own names stay as they were entered.
  await s.app.see(`${th.text.titleName}Eve   Tan`);
  // Both keys have to be stored, as the reload further down takes the language from the device.
  await waitForStored(page, (get) => get('localeCode') === 'th' && get('localeLang') === 'TH');

  // The tabs are renamed too.
  await page.getByRole('tab', { name: th.text.tabNotifications, exact: true }).click();
  await s.app.see(th.text.notifications);
  await page.getByRole('tab', { name: th.text.tabAddCard, exact: true }).click();
  await s.app.see(th.text.addCard);

  await s.app.reload();
  await page.getByRole('tab', { name: th.text.tabNotifications, exact: true }).click();
  await s.app.see(th.text.notifications, 30000);
  // The tab now carries its Thai name, so the helper's English default would find nothing.
  await openProfile(s.app, s.email, th.text.tabProfile);
  await s.app.see(th.button.logout);
  expect(await page.getByTestId('profile-language').innerText()).toBe('TH');
});

test('sign-out removes every stored card and the member data; the next start is a new guest', async () => {
  const s = await signedInApp(['lotus-member', 'saffron-rewards']);
  const { page } = s.app;
  // The wallet brings the member's cards onto the device.
  await waitForStored(page, (get) => JSON.parse(get('memberCards') ?? '[]').length === s.cards.length, 30000);
  // The list alone is not enough: each card has a record under its own uid, and the sign-out must
  // have these to remove.
  for (const uid of s.cards) expect(await s.app.storage(uid)).toBeTruthy();

  await openProfile(s.app, s.email);
  await page.getByTestId('profile-logout').click();
  await s.app.see(en.text.logoutConfirmation);
  await page.getByTestId('logout-ok').click();
  await page.getByTestId('login-button').waitFor({ state: 'visible', timeout: 20000 });
  // The sign-in screen can appear while keys are still being removed, so the key list is read only
  // after this one has gone.
  await waitForStored(page, (get) => get('localeCode') === null, 10000);
  // The English choice went with the member: sign-in shows its default, Thai.
  expect(await page.getByTestId('language-button').innerText()).toBe('TH');
  await page.getByPlaceholder(th.placeholder.orEmail, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

  const keys = await s.app.storageKeys();
  // Card records are stored under their uids, so the member's uids are part of the list of keys
  // that must vanish.
  for (const gone of [
    ...s.cards,
    'memberCards',
    'cardStatus',
    'userToken',
    'member_uid',
    'signIn',
    'localeLang',
    'localeCode',
  ]) {
    expect(keys).not.toContain(gone);
  }
  // These belong to the device and not to the member, so they outlive the sign-out; the terms need
  // no second acceptance.
  expect(keys).toEqual(expect.arrayContaining(['device_uuid', 'appVersion', 'isAcceptTermsAndConditions']));
  // The server ended this device's session.
  expect(
    (await call(s.app.origin, 'GET', '/api/v1/member/check_authenticate_token', { token: s.token })).success,
  ).not.toBe(true);

  await s.app.reload();
  // Without a stored token the app obtains a guest of its own; both keys must be there before the
  // uid is compared.
  await waitForStored(page, (get) => !!get('userToken') && !!get('member_uid'), 20000);
  const guestUid = await s.app.storage('member_uid');
  expect(guestUid).not.toBe(s.memberUid);
  expect(await s.app.storage('signIn')).toBeNull();
  expect(await s.app.storage('memberCards')).toBeNull();
  // Uncaught errors in the page are logged with this prefix, so the whole run from sign-out to new
  // guest must have raised none.
  expect(s.app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a file that is no picture shows a message and the old picture stays; an unanswered save keeps what was typed', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  await openProfile(s.app, s.email);
  await s.app.tap(en.button.editProfile);
  await page.waitForFunction(
    () => (document.querySelector('input[placeholder="First Name"]') as HTMLInputElement | null)?.value === 'Eve',
  );

  await page.getByTestId('profile-image-button').click();
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(page, en.button.chooseFromLibrary);
  // The name and type claim a PNG while the bytes are plain text, so the failure comes from
  // reading the content and not from a check of the file type.
  await (
    await chooser
  ).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  expect(await alertText(page)).toContain(en.message.pictureNotUsable);
  await answerAlert(page, en.button.ok);
  // This member never had a picture, so keeping the old state means that no image element appears.
  expect(await page.getByTestId('profile-image').count()).toBe(0);

  // Only the save is cut off; the profile itself was loaded before and other requests still go
  // through.
  await page.route(/\/api\/v1\/member\/update_info/, (route) => route.abort('connectionrefused'));
  await page.getByPlaceholder(en.placeholder.lastName, { exact: true }).fill('Lim');
  await page.getByTestId('profile-submit').click();
  expect(await alertText(page)).toContain(en.message.couldNotReachTheServer);
  await answerAlert(page, en.button.ok);
  // A loading cover left behind after the failure would block the form and keep the member from
  // trying again.
  expect(await page.getByTestId('loading-view').count()).toBe(0);
  expect(await page.getByPlaceholder(en.placeholder.lastName, { exact: true }).inputValue()).toBe('Lim');
  // This call does not pass through the page, so the route above does not touch it; it shows that
  // the server never took the change.
  expect((await call(s.app.origin, 'GET', '/api/v1/member/profile', { token: s.token })).member.last_name).toBe('Tan');
});

test('a session ended elsewhere: the edit screen raises one login request, whose OK leads to sign-in', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  await openProfile(s.app, s.email);
  // The server needs the identifiers this very device registered with, so they are read from the
  // app's own storage.
  const device = {
    device_uuid: await s.app.storage('device_uuid'),
    firebase_token: await s.app.storage('firebase_token'),
  };
  // Ends the session behind the app's back: the device still holds a token that the server no
  // longer accepts.
  await call(s.app.origin, 'PATCH', '/api/v1/member/inactivate_devices', { token: s.token, body: device });
  await s.app.tap(en.button.editProfile);
  // This request is in Thai although English is chosen, so the text and the button are written out
  // here and not taken from `en`.
  expect(await alertText(page)).toContain('โปรดล๊อคอินเพื่อเข้าสู่ระบบ');
  // Exactly one: further requests refused for the same reason must not stack more alerts on top.
  expect(await page.getByRole('alertdialog').count()).toBe(1);
  await answerAlert(page, 'OK');
  await page.getByTestId('login-button').waitFor({ state: 'visible', timeout: 20000 });
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

test('no answer on the profile and the change-password screens: a message, no spinner left, the passwords typed stay', async () => {
  const s = await signedInApp();
  const { page } = s.app;
  // Covers the profile and the password change together. It is set after the app has started and
  // before the tab opens, so the start itself is undisturbed.
  await page.route(/\/api\/v1\/member\/(profile|member_change_password)/, (route) => route.abort('connectionrefused'));
  // `openProfile` is not used here because it waits for the e-mail, while this visit is expected
  // to end in an alert.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  expect(await alertText(page)).toContain(en.message.couldNotReachTheServer);
  await answerAlert(page, en.button.ok);
  expect(await page.getByTestId('profile-loading').count()).toBe(0);

  await s.app.tap(en.message.changePassword);
  await s.app.type(en.placeholder.oldPassword, s.password);
  await s.app.type(en.placeholder.newPassword, 'newsecret');
  await s.app.type(en.placeholder.newPasswordConfirmation, 'newsecret');
  await page.getByTestId('password-submit').click();
  expect(await alertText(page)).toContain(en.message.couldNotReachTheServer);
  await answerAlert(page, en.button.ok);
  expect(await page.getByTestId('loading-view').count()).toBe(0);
  // All three fields are checked, so the member can send the same change again without typing
  // anything.
  for (const [placeholder, typed] of [
    [en.placeholder.oldPassword, s.password],
    [en.placeholder.newPassword, 'newsecret'],
    [en.placeholder.newPasswordConfirmation, 'newsecret'],
  ]) {
    expect(await page.getByPlaceholder(placeholder, { exact: true }).inputValue()).toBe(typed);
  }
});
