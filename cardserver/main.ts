/*
 * Runs the card server as a process: settings are read from the environment, the server is built
 * and set listening, and its addresses are printed. The bare threadPool import is evaluated before
 * the modules below it. SIGINT and SIGTERM close the server before the process exits, while a
 * failed start ends in startFailed with exit code 1. Importing this module from elsewhere does not
 * start a server.
 */
import './threadPool';
import path from 'node:path';
import { associationFromEnv } from './lib/appAssociation';
import { buildCardServer, DataFolderError } from './server';

/**
 * Settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data), and the app link
 * association (lib/appAssociation.ts).
 */
export function envOptions(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8080);
  // The ceiling leaves room for the six ports after this one: 65529 + 6 = 65535, the highest port
  // there is. Text such as '80a' becomes NaN and is refused.
  if (!Number.isInteger(port) || port < 0 || port > 65529)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
    appAssociation: associationFromEnv(env),
  };
}

/** Ends a start that failed; a port in use (often a server already running) gets a plain line. */
export function startFailed(error: unknown): never {
  const e = error as NodeJS.ErrnoException & { port?: number };
  if (e?.code === 'EADDRINUSE') {
    console.error(
      `Port ${e.port ?? ''} is in use (is a card server already running?). Stop it or choose another PORT; the short-address servers use PORT+1 to PORT+6.`,
    );
  } else if (error instanceof DataFolderError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
}

async function main(): Promise<void> {
  const server = await buildCardServer(envOptions());
  const { origin, shortOrigins } = await server.listen();
  console.log(`Card server on ${origin} (short addresses ${shortOrigins.join(' ')})`);
  console.log(`Development console: ${origin}/dev`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch(startFailed);
}
