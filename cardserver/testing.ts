import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { buildCardServer, type CardServerOptions } from './server';

export interface StartOptions extends Partial<Omit<CardServerOptions, 'dataDir' | 'port'>> {
  /** Data folder; a fresh temporary one (removed by close) when not given. */
  dataDir?: string;
  /** Main port; 0 (default) picks free ports for the main and the six short servers. */
  port?: number;
  plugins?: FastifyPluginAsync[];
}

export interface RunningCardServer {
  origin: string;
  shortOrigins: string[];
  publicKeyPem: string;
  dataDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A real card server on loopback for tests; outbox printing is off unless asked for. */
export async function startCardServer(options: StartOptions = {}): Promise<RunningCardServer> {
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'cardserver-'));
  const server = await buildCardServer({ printOutbox: false, ...options, dataDir, port: options.port ?? 0 });
  const removeTemporary = () => temporary && fs.rmSync(dataDir, { recursive: true, force: true });
  let origins: { origin: string; shortOrigins: string[] };
  try {
    origins = await server.listen();
  } catch (error) {
    await server.close().catch(() => undefined);
    removeTemporary();
    throw error;
  }
  const { origin, shortOrigins } = origins;
  return {
    origin,
    shortOrigins,
    publicKeyPem: server.publicKeyPem,
    dataDir,
    app: server.app,
    async close() {
      await server.close();
      removeTemporary();
    },
  };
}
