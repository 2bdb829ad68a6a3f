// Loopback benchmark: the circle feed page and the session fetch of the stand-in backend, beside
// a bare Fastify handler answering a fixed JSON body, at 50 concurrent connections.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { createPost } from '../src/api/postActions.js';
import { seed } from '../src/seed.js';
import { buildServer } from '../src/server.js';
import { load, type LoadResult } from './load.js';

const CONNECTIONS = 50;
const TOTAL = Number(process.env.BENCH_REQUESTS ?? 20_000);
const MAX_SECONDS = 15;

const dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-bench-'));
const app = await buildServer({ dbPath: path.join(dir, 'bench.db'), exposeCodes: true, dev: false, webRoot: dir });
await app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

// Data: the seeded users, then 2 000 more posts among them so the feed query has work to do.
const users = seed(app.nookly.store.db, { origin });
const store = app.nookly.store;
const [alice, bobby, carol, david] = users;
store.transact(() => {
  const pairs: [string, string[]][] = [
    [bobby!.id, [alice!.id, carol!.id]],
    [carol!.id, [alice!.id]],
    [alice!.id, [bobby!.id, carol!.id, david!.id]],
    [david!.id, [alice!.id]],
  ];
  for (let i = 0; i < 2000; i += 1) {
    const [sender, receivers] = pairs[i % pairs.length]!;
    createPost(store, sender, { image: `${origin}/p/${i}`, thumbnail: `${origin}/t/${i}`, type: 0 }, receivers, Date.now() - i * 1000);
  }
});

const json = (response: Response) => response.json() as Promise<{ data: { token: string; circles: { _id: string }[] } }>;
await fetch(`${origin}/v1/auth/start`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: alice!.phone }) });
const code = app.nookly.outbox.latest(alice!.phone);
const { token } = (await json(await fetch(`${origin}/v1/auth/verify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: alice!.phone, code }) }))).data;
const auth = { authorization: `Bearer ${token}` };
const circleId = (await json(await fetch(`${origin}/v1/session`, { headers: auth }))).data.circles[0]!._id;

const bare = Fastify();
const fixed = { success: true, data: { hello: 'world' }, error_code: null };
bare.get('/fixed', async () => fixed);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareOrigin = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`;

const specs = [
  { name: 'bare Fastify, fixed JSON', url: `${bareOrigin}/fixed`, method: 'GET' as const },
  {
    name: 'POST /v1/posts/circle (10 posts)',
    url: `${origin}/v1/posts/circle`,
    method: 'POST' as const,
    headers: auth,
    body: JSON.stringify({ circle_id: circleId, limit: 10, page: 0 }),
  },
  { name: 'GET /v1/session', url: `${origin}/v1/session`, method: 'GET' as const, headers: auth },
];

const results: LoadResult[] = [];
for (const spec of specs) {
  await load(spec, { connections: CONNECTIONS, total: Math.min(1000, TOTAL), maxSeconds: 3 }); // warm-up
  results.push(await load(spec, { connections: CONNECTIONS, total: TOTAL, maxSeconds: MAX_SECONDS }));
}

console.log(`Loopback, ${CONNECTIONS} concurrent keep-alive connections, up to ${TOTAL} requests (${MAX_SECONDS} s cap) each:`);
console.log('scenario'.padEnd(36), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'requests'.padStart(9), 'errors'.padStart(7));
for (const r of results) {
  console.log(
    r.name.padEnd(36),
    r.perSecond.toFixed(0).padStart(9),
    r.p50ms.toFixed(2).padStart(8),
    r.p99ms.toFixed(2).padStart(8),
    String(r.requests).padStart(9),
    String(r.errors).padStart(7),
  );
}

await bare.close();
await app.close();
rmSync(dir, { recursive: true, force: true });
