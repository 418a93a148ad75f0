// A card server in a process of its own for the throughput benchmark: BENCH_CACHING=false runs it
// without statement reuse and the signature cache, and the parent sets UV_THREADPOOL_SIZE=4 for
// the server as it was. Reports its origin to the parent, stops on SIGTERM.
import '../../cardserver/threadPool';
import { startCardServer } from '../../cardserver/testing';

startCardServer({ rateLimit: false, caching: process.env.BENCH_CACHING !== 'false' }).then((server) => {
  process.send?.({ origin: server.origin, threads: process.env.UV_THREADPOOL_SIZE });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
});
