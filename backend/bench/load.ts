import http from 'node:http';

export interface LoadResult {
  readonly name: string;
  readonly requests: number;
  readonly errors: number;
  readonly seconds: number;
  readonly perSecond: number;
  readonly p50ms: number;
  readonly p99ms: number;
}

export interface LoadSpec {
  readonly name: string;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** Runs `total` requests over `connections` keep-alive connections (stopping early after `maxSeconds`). */
export async function load(spec: LoadSpec, options: { connections: number; total: number; maxSeconds: number }): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const url = new URL(spec.url);
  if (url.hostname !== '127.0.0.1') throw new Error('benchmarks run on loopback only');
  const body = spec.body === undefined ? undefined : Buffer.from(spec.body);
  const headers = { ...spec.headers, ...(body ? { 'content-type': 'application/json', 'content-length': String(body.length) } : {}) };
  const latencies: number[] = [];
  let started = 0;
  let errors = 0;
  const deadline = performance.now() + options.maxSeconds * 1000;

  const one = () =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const request = http.request(
        { agent, host: url.hostname, port: url.port, path: url.pathname + url.search, method: spec.method, headers },
        (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200) errors += 1;
            latencies.push(performance.now() - t0);
            resolve();
          });
        },
      );
      request.on('error', () => {
        errors += 1;
        resolve();
      });
      request.end(body);
    });

  const begin = performance.now();
  await Promise.all(
    Array.from({ length: options.connections }, async () => {
      while (started < options.total && performance.now() < deadline) {
        started += 1;
        await one();
      }
    }),
  );
  const seconds = (performance.now() - begin) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { name: spec.name, requests: latencies.length, errors, seconds, perSecond: latencies.length / seconds, p50ms: at(0.5), p99ms: at(0.99) };
}
