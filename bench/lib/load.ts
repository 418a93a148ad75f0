/*
 * Measures throughput and latency of one HTTP endpoint in a closed loop, where a worker waits for
 * its answer before sending again. The workers share one keep-alive agent and one latency list,
 * sorted once they have all finished. A failed request or a status other than 200 rejects the
 * whole run.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Target {
  origin: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface Run {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Needs ascending input: 200 samples at p = 99 give index 198, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

function once(agent: http.Agent, t: Target, url: URL): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { agent, host: url.hostname, port: url.port, method: t.method, path: t.path, headers: t.headers },
      (res) => {
        // The body must be consumed, or the end event never fires and the promise stays pending.
        res.on('data', () => undefined);
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${t.path}: ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(t.body);
  });
}

/** `connections` keep-alive connections, each sending one request after the other for `ms`. */
export async function load(t: Target, connections: number, ms: number): Promise<Run> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const url = new URL(t.origin);
  const latencies: number[] = [];
  const began = performance.now();
  const loop = async () => {
    while (performance.now() - began < ms) {
      const start = performance.now();
      await once(agent, t, url);
      latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  // Real elapsed time, not `ms`: requests begun before the deadline still finish and are counted.
  const seconds = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
