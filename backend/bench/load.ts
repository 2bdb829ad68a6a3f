/*
 * Measures how fast a loopback server answers one repeated request. The load function splits the
 * connections over worker threads, gives them a shared deadline, and merges the latencies and
 * error counts each one posts back into a rate and percentiles. The summary function then
 * condenses figures from several such runs.
 */
import { Worker } from 'node:worker_threads';

export interface LoadSpec {
  readonly name: string;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export interface LoadResult {
  readonly requests: number;
  readonly errors: number;
  readonly perSecond: number;
  readonly p50ms: number;
  readonly p99ms: number;
}

const WORKER = new URL('./loadWorker.mjs', import.meta.url);

/**
 * Keeps `connections` keep-alive connections busy with the same request for `seconds`, spread
 * over `threads` client threads, so the client is never what limits the rate.
 */
export async function load(spec: LoadSpec, options: { connections: number; seconds: number; threads?: number }): Promise<LoadResult> {
  const url = new URL(spec.url);
  // The check is on the literal address, so even `localhost` is refused.
  if (url.hostname !== '127.0.0.1') throw new Error('benchmarks run on loopback only');
  // With fewer connections than threads, the thread count drops so that no worker is left without
  // a connection.
  const threads = Math.min(options.threads ?? 4, options.connections);
  const deadline = Date.now() + options.seconds * 1000;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      // The first threads take the remainder: 50 connections over 4 threads become 13, 13, 12 and
      // 12.
      const connections = Math.floor(options.connections / threads) + (i < options.connections % threads ? 1 : 0);
      const worker = new Worker(WORKER, {
        workerData: {
          host: url.hostname,
          port: Number(url.port),
          path: url.pathname + url.search,
          method: spec.method,
          headers: spec.headers,
          body: spec.body,
          connections,
          deadline,
        },
      });
      return new Promise<{ latencies: number[]; errors: number; started: number; ended: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  // The span runs from the earliest start to the latest end, because answers still under way at
  // the deadline are counted too.
  const seconds = (Math.max(...parts.map((p) => p.ended)) - Math.min(...parts.map((p) => p.started))) / 1000;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  // Picks by rank from the sorted list: for 200 latencies, 0.99 reads index 198. With no latencies
  // the index is -1 and the result NaN.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    requests: latencies.length,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    perSecond: latencies.length / seconds,
    p50ms: at(0.5),
    p99ms: at(0.99),
  };
}

/** Median and spread (lowest, highest) of a list of figures. */
export function summary(values: readonly number[]): { median: number; low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values, so 1, 2, 4, 9 gives 3. The list must not be
  // empty.
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, low: sorted[0]!, high: sorted[sorted.length - 1]! };
}
