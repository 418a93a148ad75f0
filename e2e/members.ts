import type { Page } from 'playwright-core';
import { seedStorage, startApp, type AppSession } from './harness';

// Members made straight through the card server's API, so a browser test starts from a known
// account without driving the registration screens first.

export async function call(
  origin: string,
  method: string,
  pathname: string,
  options: { token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (options.token) headers['Auth-Token'] = `Bearer ${options.token}`;
  const res = await fetch(origin + pathname, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return res.json();
}

/** An API call as the member this browser's app is signed in as; "/dev" routes go without a token. */
export async function callAsDevice(s: AppSession, method: string, pathname: string, body?: unknown) {
  const token = await s.storage('userToken');
  return call(s.origin, method, pathname, { token: token && !pathname.startsWith('/dev') ? token : undefined, body });
}

export interface Person {
  email: string;
  telephone: string;
  password: string;
}

let serial = 0;

/** Sign-in details no other member of this run has. */
export function person(prefix = 'e2e'): Person {
  serial += 1;
  return {
    email: `${prefix}${serial}-${Date.now()}@example.com`,
    telephone: `8${String(Date.now()).slice(-8)}`,
    password: 'secret1',
  };
}

export async function guest(origin: string): Promise<{ uid: string; token: string }> {
  const g = await call(origin, 'POST', '/api/public/members/create');
  return { uid: g.member.member_uid, token: g.member.authentication_token };
}

/** The registration form of "Mr Eve Tan" with these sign-in details. */
export function memberRecord(p: Person) {
  return {
    title: 'mr',
    first_name: 'Eve',
    last_name: 'Tan',
    email: p.email,
    telephone: p.telephone,
    password: p.password,
    password_confirmation: p.password,
    telephone_country_code: 'TH',
    sign_in_with: null,
  };
}

/** A guest registered as `memberRecord(p)`, holding cards of the given templates. */
export async function registerMember(origin: string, p: Person, templates: string[] = []) {
  const g = await guest(origin);
  const created = await call(origin, 'POST', '/api/v1/member/create', {
    token: g.token,
    body: { member: memberRecord(p) },
  });
  const token = created.member.authentication_token as string;
  const cards: string[] = [];
  for (const template of templates) {
    const envelope = await call(origin, 'POST', '/dev/cards', { body: { token, template } });
    cards.push(JSON.parse(envelope.card.cached_card_json).uid);
  }
  return { token, cards, memberUid: created.member.member_uid as string };
}

/** The device store of a browser signed in, in English and past the terms, as this member. */
export function signedInStorage(m: { memberUid: string; token: string }): Record<string, string> {
  return {
    member_uid: m.memberUid,
    userToken: m.token,
    signIn: 'true',
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    localeLang: 'EN',
  };
}

/**
 * The app opened in a browser signed in as a new member holding cards of the given templates;
 * `beforeOpen` runs just before the page first loads (to hold or stub a request, say).
 */
export async function startSignedIn(
  templates: string[] = [],
  prefix = 'e2e',
  beforeOpen?: (app: AppSession) => Promise<unknown>,
) {
  const app = await startApp({ path: null });
  const p = person(prefix);
  const member = await registerMember(app.origin, p, templates);
  await seedStorage(app.page, signedInStorage(member));
  await beforeOpen?.(app);
  await app.goto('/');
  return { app, person: p, ...member };
}

/**
 * Opens the sign-in screen as a guest device does: the start-up puts a known member on the main
 * tabs, and the profile tab offers sign-in to a guest. The start-up check is left unanswered so
 * that its late answer cannot move the screen on.
 */
export async function openLogin(page: Page, origin: string) {
  await page.route(/\/api\/v1\/member\/check_authenticate_token/, (route) => route.abort('connectionrefused'));
  await page.goto(origin + '/');
  await page.getByTestId('tab-switch').click({ timeout: 30000 });
  await page.getByTestId('login-button').waitFor({ state: 'visible', timeout: 30000 });
}
