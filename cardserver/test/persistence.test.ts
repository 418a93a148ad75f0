/*
 * Starts servers on folders on disk and checks what is left there: whether a restart finds the
 * earlier state again, and how the key files are written. The restart test compares values
 * remembered from the first server with answers of the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCardServer } from '../testing';
import { client, verifyEnvelope } from './client';

test('a second start on the same data folder keeps members, cards and the key', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cardserver-restart-'));
  try {
    const first = client(await startCardServer({ dataDir }));
    const guest = await first.guest();
    const issued = await first.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {
      token: guest.token,
      body: {},
    });
    const uid = JSON.parse(issued.json.card.cached_card_json).uid;
    const key = first.server.publicKeyPem;
    // The first server is closed before the second opens the same folder, so two never work on it
    // at once.
    await first.server.close();

    const second = client(await startCardServer({ dataDir }));
    expect(second.server.publicKeyPem).toBe(key);
    expect(
      (await second.call('GET', '/api/v1/member/check_authenticate_token', { token: guest.token })).json.success,
    ).toBe(true);
    expect(
      (await second.call('POST', '/api/v1/member/restore_cards', { token: guest.token, body: {} })).json.cards,
    ).toEqual([uid]);
    const again = await second.call('GET', `/api/v1/member/cards/${uid}`, { token: guest.token });
    // The card is checked against the key remembered from the first start, not the one the second
    // server reports.
    expect(verifyEnvelope(again.json, key).valid).toBe(true);
    const market = await second.call('GET', '/api/v1/member/market_places', { token: guest.token });
    expect(market.json.market_places).toHaveLength(4);
    await second.server.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the private key is readable by its owner only; the public key is a 451-character SPKI PEM', async () => {
  const server = await startCardServer();
  try {
    // The mask drops the file type bits and keeps the permissions; `0o600` is read and write for
    // the owner alone.
    expect(fs.statSync(path.join(server.dataDir, 'card-private-key.pem')).mode & 0o777).toBe(0o600);
    const pem = fs.readFileSync(path.join(server.dataDir, 'card-public-key.pem'), 'utf8');
    expect(pem).toBe(server.publicKeyPem);
    expect(pem.length).toBe(451);
    expect(pem.startsWith('-----BEGIN PUBLIC KEY-----')).toBe(true);
  } finally {
    await server.close();
  }
});
