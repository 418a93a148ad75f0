import path from 'node:path';
import { buildCardServer } from './server';

/** Settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data). */
export function envOptions(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65529) throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
  };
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
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
