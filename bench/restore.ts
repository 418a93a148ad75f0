// Sign-in card restore: 200 cards of one member restored from the development card server through
// the app's code (server client, accept-card procedure, device store, state store), beside 200
// sequential fetch + verify calls done directly with fetch and node:crypto (the floor).
import crypto from 'node:crypto';
import { memory, storage, stub, stubDeviceStoreBackend, stubWebDigest } from './lib/deviceStore';

stub('@react-native-async-storage/async-storage', { __esModule: true, default: storage });
stubDeviceStoreBackend();
stubWebDigest();
stub('expo-constants', { __esModule: true, default: { expoConfig: null } });

/* eslint-disable @typescript-eslint/no-require-imports */
const { startCardServer } = require('../cardserver/testing') as typeof import('../cardserver/testing');

const CARDS = Number(process.env.BENCH_CARDS ?? 200);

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

    const { restoreMemberCards } = require('../src/account/restore') as typeof import('../src/account/restore');
    const { accountApi, acceptRestoredCard } =
      require('../src/account/accountApi') as typeof import('../src/account/accountApi');
    const { signInStore } = require('../src/account/storeBridge') as typeof import('../src/account/storeBridge');
    const { store, setDefault } = require('../src/store') as typeof import('../src/store');
    const deps = {
      api: accountApi,
      store: signInStore(store),
      notifier: { notify: async () => undefined, askKeep: async () => true },
      acceptCard: acceptRestoredCard,
      navigate: () => undefined,
    };
    const runApp = async () => {
      for (const k of [...memory.keys()]) if (k !== 'userToken' && k !== 'member_uid') memory.delete(k);
      store.dispatch(setDefault());
      const started = process.hrtime.bigint();
      const result = await restoreMemberCards(deps);
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (result.restored !== CARDS) throw new Error(`restored ${result.restored} of ${CARDS}`);
      return ms;
    };

    const publicKey = crypto.createPublicKey(cs.publicKeyPem);
    const runFloor = async () => {
      const started = process.hrtime.bigint();
      const list = await json(`${cs.origin}/api/v1/member/restore_cards`, {
        method: 'POST',
        headers: { 'Auth-Token': `Bearer ${token}` },
        body: '{}',
      });
      for (const uid of list.cards as string[]) {
        const { card } = await json(`${cs.origin}/api/v1/member/cards/${uid}`, {
          headers: { 'Auth-Token': `Bearer ${token}` },
        });
        const [h, p, s] = (card.card_jwt as string).split('.');
        if (!crypto.verify('sha256', Buffer.from(`${h}.${p}`), publicKey, Buffer.from(s, 'base64url')))
          throw new Error('signature');
        const digest = crypto.createHash('sha256').update(card.cached_card_json, 'utf8').digest('hex');
        if (JSON.parse(Buffer.from(p, 'base64url').toString()) !== digest) throw new Error('digest');
        memory.set(uid, card.cached_card_json);
      }
      return Number(process.hrtime.bigint() - started) / 1e6;
    };

    await runApp(); // warm-up
    await runFloor();
    const app = Math.min(await runApp(), await runApp(), await runApp());
    const floor = Math.min(await runFloor(), await runFloor(), await runFloor());
    console.log(
      `restore ${CARDS} cards: app ${app.toFixed(0)} ms (${(app / CARDS).toFixed(2)} ms/card), ` +
        `fetch+verify floor ${floor.toFixed(0)} ms, ratio ${(app / floor).toFixed(2)}x (best of 3; should stay under 2)`,
    );
  } finally {
    await cs.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
