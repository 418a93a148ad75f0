import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FastifyPluginAsync } from 'fastify';
import { startCardServer, type RunningCardServer } from '../cardserver/testing';
import type { Note } from '../src/account/types';

// The account flows with the real server client, device store, state store and card verification
// against a real card server; only the alerts and navigation are stand-ins.

const tampered = new Set<string>();
// Stands for a card whose text was changed after signing: one byte more than was signed.
const tamper: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (req, _reply, payload) => {
    const uid = /^\/api\/v1\/member\/cards\/([^/?]+)/.exec(req.url)?.[1];
    if (!uid || !tampered.has(uid) || typeof payload !== 'string') return payload;
    const answer = JSON.parse(payload);
    answer.card.cached_card_json = `${answer.card.cached_card_json} `;
    return JSON.stringify(answer);
  });
};
(tamper as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

let cs: RunningCardServer;
let server: typeof import('../src/server');
let accept: typeof import('../src/wallet/acceptCard');
let appStore: typeof import('../src/store');
let account: {
  seq: typeof import('../src/account/signInSequence');
  reg: typeof import('../src/account/registration');
  reset: typeof import('../src/account/passwordReset');
  api: typeof import('../src/account/accountApi');
  bridge: typeof import('../src/account/storeBridge');
};

beforeAll(async () => {
  cs = await startCardServer({ plugins: [tamper] });
  globalThis.__ORVELLA_SETTINGS__ = {
    apiOrigin: cs.origin,
    shortUrls: cs.shortOrigins,
    cardPublicKeyPem: cs.publicKeyPem,
  };
  server = require('../src/server');
  accept = require('../src/wallet/acceptCard');
  appStore = require('../src/store');
  account = {
    seq: require('../src/account/signInSequence'),
    reg: require('../src/account/registration'),
    reset: require('../src/account/passwordReset'),
    api: require('../src/account/accountApi'),
    bridge: require('../src/account/storeBridge'),
  };
});
afterAll(() => cs.close());
beforeEach(async () => {
  tampered.clear();
  await AsyncStorage.clear();
  appStore.store.dispatch(appStore.setDefault());
});

const dev = async (path: string, body?: unknown) => {
  const res = await fetch(
    cs.origin + path,
    body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined,
  );
  return res.json();
};

function deps(keep = true) {
  const notes: Note[] = [];
  const routes: string[] = [];
  const d = {
    api: account.api.accountApi,
    storage: account.api.deviceStore,
    store: account.bridge.signInStore(appStore.store),
    notifier: { notify: async (n: Note) => void notes.push(n), askKeep: async () => keep },
    navigate: (r: string) => void routes.push(r),
    ...account.api.restoredCards,
  };
  return { d, notes, routes };
}

let serial = 0;
/** A fresh guest on this device holding cards of the given templates. */
async function guestWithCards(templates: string[]): Promise<string[]> {
  await AsyncStorage.clear();
  const guest = await server.createGuestMember();
  await AsyncStorage.multiSet([
    ['member_uid', guest!.member!.member_uid!],
    ['userToken', guest!.member!.authentication_token!],
    ['device_uuid', `device-${++serial}`],
  ]);
  const uids: string[] = [];
  for (const template of templates) {
    const envelope = await dev('/dev/cards', { token: guest!.member!.authentication_token, template });
    expect(await accept.acceptCard({ caller: 'wallet', envelope })).toMatchObject({ status: 'accepted' });
    uids.push(JSON.parse(envelope.card.cached_card_json).uid);
  }
  return uids;
}

const person = () => {
  serial += 1;
  return { email: `member${serial}@example.com`, telephone: String(812000000 + serial), password: 'secret1' };
};

async function register(p: ReturnType<typeof person>, templates: string[] = []) {
  const cards = await guestWithCards(templates);
  const form = {
    titleCode: 'mrs',
    firstName: 'Ann',
    lastName: 'Lee',
    email: p.email,
    telephone: p.telephone,
    password: p.password,
    confirmPassword: p.password,
    cca2: 'TH',
  };
  const { d, routes, notes } = deps();
  await expect(account.reg.submitRegistration(form, d)).resolves.toBe('signedIn');
  return { cards, routes, notes };
}

const storedIndex = async () =>
  JSON.parse((await AsyncStorage.getItem('memberCards')) ?? '[]').map((e: { uid: string }) => e.uid);

test('a guest with two cards registers: the account holds both and the device is signed in', async () => {
  const p = person();
  const { cards, routes, notes } = await register(p, ['lotus-member', 'saffron-rewards']);
  expect(notes).toEqual([{ kind: 'message', name: 'registrationSuccess' }]);
  expect(routes).toEqual(['membercard']);
  expect(await AsyncStorage.getItem('signIn')).toBe('true');
  expect((await server.restoreCards())?.cards).toEqual(expect.arrayContaining(cards));
});

test('sign-in hands the guest cards over and restores every card once, verified, in the server order', async () => {
  const p = person();
  const { cards: own } = await register(p, ['lotus-member']);
  const guestCards = await guestWithCards(['harbor-readers', 'peak-pass']);
  const { d, routes, notes } = deps();
  const outcome = await account.seq.signInWithPassword(
    { email: p.email, telephone: '', cca2: 'TH', password: p.password },
    d,
  );
  expect(outcome).toEqual({ phase: 'done', restored: 3, failed: 0 });
  const listed = (await server.restoreCards())?.cards as string[];
  expect(listed).toEqual(expect.arrayContaining([...own, ...guestCards]));
  expect(await storedIndex()).toEqual(listed);
  expect(appStore.store.getState().update.memberCards.map((e) => e.uid)).toEqual(listed);
  expect(appStore.store.getState().update).toMatchObject({ progressCount: 3, totalCard: 3, isVisible: false });
  expect(routes).toEqual(['ProfileStack', 'membercard']);
  expect(notes).toEqual([]);
});

test('a tampered card still lets the restore finish and is reported once', async () => {
  const p = person();
  const { cards } = await register(p, ['lotus-member', 'saffron-rewards']);
  await AsyncStorage.clear();
  tampered.add(cards[0]);
  const { d, notes, routes } = deps();
  const outcome = await account.seq.signInWithPassword(
    { email: '', telephone: p.telephone, cca2: 'TH', password: p.password },
    d,
  );
  expect(outcome).toEqual({ phase: 'done', restored: 1, failed: 1 });
  expect(await storedIndex()).toEqual([cards[1]]);
  expect(await AsyncStorage.getItem(cards[0])).toBeNull();
  expect(appStore.store.getState().update).toMatchObject({ progressCount: 2, totalCard: 2, isVisible: false });
  expect(routes).toEqual(['ProfileStack', 'membercard']);
  expect(notes).toEqual([{ kind: 'cardsNotRestored', count: 1 }]);
});

test('keep=false signs the other device out; keep=true leaves it signed in', async () => {
  const p = person();
  await register(p);
  const first = await AsyncStorage.getItem('userToken');
  const signInAgain = async (keep: boolean) => {
    await AsyncStorage.clear();
    await account.seq.signInWithPassword(
      { email: p.email, telephone: '', cca2: 'TH', password: p.password },
      deps(keep).d,
    );
    return AsyncStorage.getItem('userToken');
  };
  const second = await signInAgain(true);
  expect(await server.myProfile(first!)).toMatchObject({ success: true });
  await signInAgain(false);
  expect(await server.myProfile(first!)).not.toMatchObject({ success: true });
  expect(await server.myProfile(second!)).not.toMatchObject({ success: true });
  expect(await server.checkAuthentication()).toMatchObject({ success: true });
});

test.each([
  ['wrong password', (p: ReturnType<typeof person>) => ({ email: p.email, password: 'wrong-1' })],
  ['unknown member', () => ({ email: 'nobody@example.com', password: 'secret1' })],
])('%s: refused with its message, nothing stored', async (_n, creds) => {
  const p = person();
  await register(p);
  await AsyncStorage.clear();
  const { d, notes } = deps();
  const c = creds(p);
  await expect(
    account.seq.signInWithPassword({ email: c.email, telephone: '', cca2: 'TH', password: c.password }, d),
  ).resolves.toEqual({
    phase: 'form',
    reason: 'refused',
  });
  expect(notes).toEqual([{ kind: 'refused', messages: 'EmailOrPasswordMismatch' }]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a password reset request puts the mail in the outbox; an unknown address is refused', async () => {
  const p = person();
  await register(p);
  const notifier = {
    notes: [] as Note[],
    notify: async (n: Note) => void notifier.notes.push(n),
    askKeep: async () => true,
  };
  await expect(account.reset.requestPasswordReset(p.email, { api: account.api.accountApi, notifier })).resolves.toBe(
    'sent',
  );
  const outbox = await dev('/dev/outbox');
  expect(
    outbox.messages.some((m: { kind: string; recipient: string }) => m.kind === 'mail' && m.recipient === p.email),
  ).toBe(true);
  await expect(
    account.reset.requestPasswordReset('nobody@example.com', { api: account.api.accountApi, notifier }),
  ).resolves.toBe('refused');
  expect(notifier.notes.at(-1)).toEqual({ kind: 'refused', messages: 'NotHaveEmail' });
});

test('after a profile sign-out (no token stored) registration makes a guest first', async () => {
  await AsyncStorage.clear();
  const p = person();
  const form = {
    titleCode: 'mr',
    firstName: 'Bo',
    lastName: 'Kim',
    email: p.email,
    telephone: p.telephone,
    password: p.password,
    confirmPassword: p.password,
    cca2: 'TH',
  };
  await expect(account.reg.submitRegistration(form, deps().d)).resolves.toBe('signedIn');
  expect(await AsyncStorage.getItem('signIn')).toBe('true');
});

test('social sign-in: an unknown service account registers linked to it, and then signs in with the keep question', async () => {
  const social: typeof import('../src/account/socialSignIn') = require('../src/account/socialSignIn');
  const issued = await dev('/dev/social/apple/token', {
    id: `apple-${++serial}`,
    first_name: 'Ann',
    last_name: 'Lee',
    email: `apple${serial}@example.com`,
  });
  const provider = async () => ({
    status: 'ok' as const,
    provider: 'apple' as const,
    token: issued.result.identityToken,
    result: issued.result,
  });
  await guestWithCards([]);
  const opened: import('../src/account/types').RegisterParams[] = [];
  const first = deps();
  const outcome = await social.socialSignIn('apple', {
    ...first.d,
    signInWithProvider: provider,
    openRegister: (p) => void opened.push(p),
  });
  expect(outcome).toMatchObject({ phase: 'register' });
  expect(opened[0]).toMatchObject({
    signInWith: 'apple_id',
    appleIdUid: issued.result.user,
    firstName: 'Ann',
    lastName: 'Lee',
  });

  const p = person();
  const form = {
    ...opened[0],
    titleCode: 'mrs',
    firstName: 'Ann',
    lastName: 'Lee',
    email: opened[0].email ?? '',
    telephone: p.telephone,
    password: p.password,
    confirmPassword: p.password,
    cca2: 'TH',
  };
  await expect(account.reg.submitRegistration(form, deps().d)).resolves.toBe('signedIn');

  await guestWithCards([]);
  const again = deps(false);
  const signedIn = await social.socialSignIn('apple', {
    ...again.d,
    signInWithProvider: provider,
    openRegister: (p) => void opened.push(p),
  });
  expect(signedIn).toMatchObject({ phase: 'done' });
  expect(again.notes).toEqual([{ kind: 'noCards' }]);
  expect(await AsyncStorage.getItem('signIn')).toBe('true');
  expect(opened).toHaveLength(1);
});
