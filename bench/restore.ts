// Sign-in card restore: 200 cards of one member restored from the development card server through
// the app's code (server client, accept-card procedure, device store, state store), beside the
// floor: the same 200 fetch + verify calls done directly with fetch and the runtime's own
// WebCrypto (crypto.subtle: RSASSA-PKCS1-v1_5 with SHA-256 under a key imported once, and its
// SHA-256 digest), the primitive the app verifies with wherever WebCrypto exists, as many at a
// time as the restore fetches ahead. Rounds alternate between the two and the medians are
// compared; every app round must count its progress up by exactly one per card.

import { memory, storage, stub, stubDeviceStoreBackend, stubWebDigest } from './lib/deviceStore';

stub('@react-native-async-storage/async-storage', { __esModule: true, default: storage });
stubDeviceStoreBackend();
stubWebDigest();
stub('expo-constants', { __esModule: true, default: { expoConfig: null } });
// The server access's HTTP layer, which Node cannot resolve either: the web's, over Node's fetch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
stub('../../src/platform/fetch', require('../src/platform/fetch.web'));
// The app as it ships: the state store's development-only checks of every action stay off.
process.env.NODE_ENV ??= 'production';

/* eslint-disable @typescript-eslint/no-require-imports */
const { startCardServer } = require('../cardserver/testing') as typeof import('../cardserver/testing');

const CARDS = Number(process.env.BENCH_CARDS ?? 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 1.3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function json(url: string, init: RequestInit = {}): Promise<Record<string, any>> {
  const res = await fetch(url, {
    ...init,
    headers: { accept: 'application/json', 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  return res.json();
}

async function main() {
  const cs = await startCardServer();
  try {
    globalThis.__ORVELLA_SETTINGS__ = {
      apiOrigin: cs.origin,
      shortUrls: cs.shortOrigins,
      cardPublicKeyPem: cs.publicKeyPem,
    };
    const guest = await json(`${cs.origin}/api/public/members/create`, { method: 'POST' });
    const token = guest.member.authentication_token as string;
    // One card per template and member: a template for each card.
    for (let i = 0; i < CARDS; i++) {
      const t = await json(`${cs.origin}/dev/templates`, {
        method: 'POST',
        body: JSON.stringify({ name: `Bench ${i}`, code: `bench-${i}` }),
      });
      const issued = await json(`${cs.origin}/dev/cards`, {
        method: 'POST',
        body: JSON.stringify({ token, template: t.template.code }),
      });
      if (!issued.card) throw new Error(`card ${i} not issued: ${JSON.stringify(issued)}`);
    }
    memory.set('userToken', token);
    memory.set('member_uid', guest.member.member_uid);

    const { restoreMemberCards, RESTORE_WINDOW } =
      require('../src/account/restore') as typeof import('../src/account/restore');
    const { accountApi, restoredCards } =
      require('../src/account/accountApi') as typeof import('../src/account/accountApi');
    const { signInStore } = require('../src/account/storeBridge') as typeof import('../src/account/storeBridge');
    const { store, setDefault } = require('../src/store') as typeof import('../src/store');
    const deps = {
      api: accountApi,
      store: signInStore(store),
      notifier: { notify: async () => undefined, askKeep: async () => true },
      ...restoredCards,
      navigate: () => undefined,
    };
    const runApp = async () => {
      for (const k of [...memory.keys()]) if (k !== 'userToken' && k !== 'member_uid') memory.delete(k);
      store.dispatch(setDefault());
      // Every value the panel could show, in order: it must go 0, 1, 2, ... one per card.
      const counts: number[] = [0];
      const unsubscribe = store.subscribe(() => {
        const { progressCount } = store.getState().update;
        if (progressCount !== counts[counts.length - 1]) counts.push(progressCount);
      });
      const started = process.hrtime.bigint();
      const result = await restoreMemberCards(deps);
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      unsubscribe();
      if (result.restored !== CARDS) throw new Error(`restored ${result.restored} of ${CARDS}`);
      if (counts.length !== CARDS + 1 || counts.some((c, i) => c !== i))
        throw new Error(`progress did not advance one per card: ${counts.slice(0, 12).join(',')}...`);
      return ms;
    };

    const { subtle } = globalThis.crypto;
    const rs256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
    const spki = Buffer.from(cs.publicKeyPem.replace(/-----[^-]+-----|\s/g, ''), 'base64');
    const publicKey = await subtle.importKey('spki', spki, rs256, false, ['verify']);
    const encoder = new TextEncoder();
    const fetchAndVerify = async (uid: string) => {
      const { card } = await json(`${cs.origin}/api/v1/member/cards/${uid}`, {
        headers: { 'Auth-Token': `Bearer ${token}` },
      });
      const [h, p, s] = (card.card_jwt as string).split('.');
      if (!(await subtle.verify(rs256, publicKey, Buffer.from(s, 'base64url'), encoder.encode(`${h}.${p}`))))
        throw new Error('signature');
      const hash = await subtle.digest('SHA-256', encoder.encode(card.cached_card_json));
      const digest = Buffer.from(hash).toString('hex');
      if (JSON.parse(Buffer.from(p, 'base64url').toString()) !== digest) throw new Error('digest');
      memory.set(uid, card.cached_card_json);
    };
    const runFloor = async () => {
      const started = process.hrtime.bigint();
      const list = await json(`${cs.origin}/api/v1/member/restore_cards`, {
        method: 'POST',
        headers: { 'Auth-Token': `Bearer ${token}` },
        body: '{}',
      });
      const queue = [...(list.cards as string[])];
      const worker = async () => {
        for (let uid = queue.shift(); uid !== undefined; uid = queue.shift()) await fetchAndVerify(uid);
      };
      await Promise.all(Array.from({ length: RESTORE_WINDOW }, worker));
      return Number(process.hrtime.bigint() - started) / 1e6;
    };

    await runApp(); // warm-up
    await runFloor();
    const apps: number[] = [];
    const floors: number[] = [];
    // Interleaved, the order swapped each round, so drift in the machine's load hits both alike.
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        apps.push(await runApp());
        floors.push(await runFloor());
      } else {
        floors.push(await runFloor());
        apps.push(await runApp());
      }
    }
    const app = median(apps);
    const floor = median(floors);
    const ratio = app / floor;
    console.log(
      `restore ${CARDS} cards, ${ROUNDS} interleaved rounds, medians: app ${app.toFixed(0)} ms ` +
        `(${(app / CARDS).toFixed(2)} ms/card, progress one step per card), concurrent fetch+verify floor ` +
        `(${RESTORE_WINDOW} at a time) ${floor.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x ` +
        `(${ratio <= GOAL ? 'within' : 'OVER'} the ${GOAL}x goal)`,
    );
  } finally {
    await cs.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
