import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { associationFromEnv, type AppAssociation } from './lib/appAssociation';
import type { ServerContext } from './lib/context';
import { openDatabase } from './lib/db';
import { allowAppOrigins } from './lib/cors';
import { frameworkErrors, installErrorHandler, installJsonParser } from './lib/http';
import { loadOrCreateKeys } from './lib/keys';
import { createOutbox } from './lib/outbox';
import { PushHub } from './lib/push';
import { createCardSigner } from './lib/signing';
import { seedMarket } from './seed';
import { shortAddressApp } from './routes/short';
import { apiRoutes } from './routes';
import { wellKnownRoutes } from './routes/wellKnown';

export interface CardServerOptions {
  /** Folder for the database and the signing key; created when missing. */
  dataDir: string;
  /** Main port (default 8080); 0 picks a free one. */
  port?: number;
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** Ports of the six short-address servers; default port+1..port+6, or free ports when port is 0. */
  shortPorts?: number[];
  /** Plugins registered on the main server after its own routes (the web build, for instance). */
  plugins?: FastifyPluginAsync[];
  /** Further origins (besides the server's own) whose pages may receive an issue page's hand-back. */
  appOrigins?: string[];
  /** Print outbox mails and codes to the console (default true). */
  printOutbox?: boolean;
  /** Fastify request logging (default false). */
  logger?: boolean;
  /** Per-address request limits on sign-in, codes and sign-ups (default true; benchmarks turn them off). */
  rateLimit?: boolean;
  /** Shortest time between two password changes (default five minutes). */
  passwordChangeIntervalMs?: number;
  /** Prepared-statement reuse and the signature cache (default true; benchmarks turn them off to compare). */
  caching?: boolean;
  /** The app that opens this origin's card links (default: the app's ids, no team, no certificate). */
  appAssociation?: AppAssociation;
}

export interface CardServer {
  app: FastifyInstance;
  context: ServerContext;
  publicKeyPem: string;
  /** Starts the main and short servers; answers their origins. */
  listen(): Promise<{ origin: string; shortOrigins: string[] }>;
  readonly origin: string;
  readonly shortOrigins: string[];
  close(): Promise<void>;
}

/** Request logs without query strings: push tokens, reset and access tokens travel in them. */
const requestLogger = {
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
  },
};

/** A data folder the server cannot create, write or open; the message is one line for the console. */
export class DataFolderError extends Error {}

function openDataFolder(dataDir: string, reuseStatements: boolean) {
  let db: ReturnType<typeof openDatabase> | undefined;
  try {
    db = openDatabase(dataDir, reuseStatements);
    return { db, keys: loadOrCreateKeys(dataDir) };
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new DataFolderError(`Cannot use the data folder ${dataDir}: ${reason}`);
  }
}

function originOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const name = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return `http://${name}:${port}`;
}

export async function buildCardServer(options: CardServerOptions): Promise<CardServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const shortPorts = options.shortPorts ?? [1, 2, 3, 4, 5, 6].map((k) => (port === 0 ? 0 : port + k));
  if (shortPorts.length !== 6) throw new Error('shortPorts needs six ports');
  const caching = options.caching ?? true;
  const { db, keys } = openDataFolder(options.dataDir, caching);
  let origin = `http://${host}:${port}`;
  let shortOrigins = shortPorts.map((p) => `http://${host}:${p}`);
  const now = () => Date.now();
  const context: ServerContext = {
    db,
    keys,
    sign: await createCardSigner(keys.privateKeyPem, caching),
    outbox: createOutbox(db, options.printOutbox ?? true, now),
    push: new PushHub(),
    origin: () => origin,
    shortOrigins: () => shortOrigins,
    appOrigins: () => [origin, ...(options.appOrigins ?? [])],
    now,
    passwordChangeIntervalMs: options.passwordChangeIntervalMs ?? 5 * 60 * 1000,
  };
  seedMarket(context);

  const app = Fastify({
    logger: options.logger ? requestLogger : false,
    forceCloseConnections: true,
    frameworkErrors,
    bodyLimit: 6 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  installJsonParser(app);
  installErrorHandler(app);
  allowAppOrigins(app, context);
  if (options.rateLimit !== false) await app.register(rateLimit, { global: false });
  apiRoutes(app, context);
  wellKnownRoutes(app, options.appAssociation ?? associationFromEnv({}));
  for (const plugin of options.plugins ?? []) await app.register(plugin);
  // A plugin (the web build) may answer unknown paths itself; Fastify allows one such handler per prefix.
  if (!options.plugins?.length) {
    app.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ success: false, errors: [`Not found: ${req.method} ${req.url.split('?')[0]}`] }),
    );
  }
  const shortApps = shortPorts.map(() => shortAddressApp(context));

  return {
    app,
    context,
    publicKeyPem: keys.publicKeyPem,
    get origin() {
      return origin;
    },
    get shortOrigins() {
      return shortOrigins;
    },
    async listen() {
      await app.listen({ port, host });
      origin = originOf(app, host);
      await Promise.all(shortApps.map((s, i) => s.listen({ port: shortPorts[i], host })));
      shortOrigins = shortApps.map((s) => originOf(s, host));
      return { origin, shortOrigins };
    },
    async close() {
      await Promise.all([app, ...shortApps].map((s) => s.close()));
      db.close();
    },
  };
}
