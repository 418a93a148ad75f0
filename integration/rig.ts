// A real card server on loopback, the app's server access loaded against it, and a small
// recording listener that stands for a card server outside the trusted set.
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startCardServer, type RunningCardServer } from '../cardserver/testing';

/** The server access and the accept-card procedure that the app's flows build on it. */
export type ServerAccess = typeof import('../src/server') & typeof import('../src/wallet/acceptCard');
export type StoreModule = typeof import('../src/store');

export interface Rig {
  cs: RunningCardServer;
  api: ServerAccess;
  appStore: StoreModule;
  db: Database.Database;
  close(): Promise<void>;
}

/** Starts the card server, then loads the app modules so their settings name it (once per test file). */
export async function startRig(extra: { cardServerOrigins?: string[] } = {}): Promise<Rig> {
  const cs = await startCardServer();
  globalThis.__ORVELLA_SETTINGS__ = {
    apiOrigin: cs.origin,
    shortUrls: cs.shortOrigins,
    cardPublicKeyPem: cs.publicKeyPem,
    ...extra,
  };
  // Loaded only now: the settings are read once, when the app modules first load.
  const api: ServerAccess = { ...require('../src/server'), ...require('../src/wallet/acceptCard') };
  const appStore: StoreModule = require('../src/store');
  const db = new Database(path.join(cs.dataDir, 'cardserver.sqlite'));
  return {
    cs,
    api,
    appStore,
    db,
    async close() {
      db.close();
      await cs.close();
    },
  };
}

export type FileRig<M> = Rig & { readonly app: M };

/**
 * The rig of one test file: started before its tests, closed after them. `load` runs once the rig
 * is up, so the app modules it requires read the settings that name the rig's server.
 */
export function rigForFile<M = undefined>(load?: () => M, extra?: { cardServerOrigins?: string[] }): FileRig<M> {
  let started: { rig: Rig; app: M } | undefined;
  const need = () => {
    if (!started) throw new Error('the rig starts before the first test');
    return started;
  };
  beforeAll(async () => {
    const rig = await startRig(extra);
    started = { rig, app: load ? load() : (undefined as M) };
  });
  afterAll(() => started?.rig.close());
  return {
    get cs() {
      return need().rig.cs;
    },
    get api() {
      return need().rig.api;
    },
    get appStore() {
      return need().rig.appStore;
    },
    get db() {
      return need().rig.db;
    },
    get app() {
      return need().app;
    },
    close: () => need().rig.close(),
  };
}

/** A POST to one of the card server's development routes, answered in JSON. */
export async function devPost(rig: Rig, pathname: string, body: unknown) {
  const res = await fetch(rig.cs.origin + pathname, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A fresh guest whose token the device holds, as after the first start. */
export async function signInGuest(api: ServerAccess): Promise<string> {
  await AsyncStorage.clear();
  const answer = await api.createGuestMember();
  const token = answer?.member?.authentication_token;
  if (!answer?.member?.member_uid || !token) throw new Error('no guest member');
  await AsyncStorage.multiSet([
    ['member_uid', answer.member.member_uid],
    ['userToken', token],
    ['device_uuid', 'device-1'],
    ['firebase_token', 'push-1'],
    ['lat', '13.75'],
    ['lng', '100.5'],
  ]);
  return token;
}

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Scripted {
  status?: number;
  type?: string;
  body: string;
  location?: string;
}

/** A loopback listener that records every request and answers what the test scripts. */
export async function startRecorder(): Promise<{
  origin: string;
  seen: Seen[];
  answer: (a: Scripted) => void;
  close(): Promise<void>;
}> {
  const seen: Seen[] = [];
  let next: Scripted = { body: '{"success":false,"errors":["nothing here"]}', type: 'application/json' };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const headers: Record<string, string> = {};
      if (next.type) headers['content-type'] = next.type;
      if (next.location) headers.location = next.location;
      res.writeHead(next.status ?? 200, headers);
      res.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (a) => {
      next = a;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
