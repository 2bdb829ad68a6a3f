// Loopback benchmark of the stand-in backend. Each server runs in a process of its own; the load
// comes from client threads in this process. Every figure is a ratio against a reference measured
// in the same round, rounds interleaved; printed as the median of the rounds with their spread.
//  - 50 connections: a main-feed page (a circle feed's first page) beside a bare Fastify handler
//    with a fixed JSON body (the rate's ratio, and the page's p99). The page's p99 can be no lower
//    than 50 connections ÷ its rate, and the bare handler's own p99 shows what the machine allows
//    (for reference, also the bare handler asked as the page is: a POST with the same body);
//  - history: the deepest circle-feed page and the friend feed list at 10 000 posts beside the
//    same at 100 posts (time per request at 50 connections).
// The stand-in is started as `npm start` starts it: on a database file, with its front processes
// (`NOOKLY_FRONTS`) on the public port answering the feed pages.
// The stand-in keeps the answers of feed pages while its database is unchanged, and the load asks
// for the same pages again and again; for reference, the main-feed page is also asked of a
// stand-in that keeps none (every page read afresh, in the fronts too).
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { load, summary, type LoadResult, type LoadSpec } from './load.js';
import type { ServedFeed } from './benchData.js';

const CONNECTIONS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 1.5);
const PAGE = 10;

const children: ChildProcess[] = [];
function serve(args: string[], env: Record<string, string> = {}): Promise<ServedFeed> {
  const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), args, { execArgv: ['--import', 'tsx'], stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServedFeed));
    child.once('exit', (code) => reject(new Error(`bench server ${args.join(' ')} ended (${code})`)));
  });
}

const [bare, small, large, afresh] = await Promise.all([
  serve(['bare']),
  serve(['stand-in', '100']),
  serve(['stand-in', '10000']),
  serve(['stand-in', '10000'], { NOOKLY_FEED_ANSWER_MEGABYTES: '0' }),
]);

const api = (feed: ServedFeed, name: string, route: string, body: unknown): LoadSpec => ({
  name,
  url: `${feed.origin}/v1${route}`,
  method: 'POST',
  headers: { authorization: `Bearer ${feed.token}` },
  body: JSON.stringify(body),
});
const deepest = (feed: ServedFeed) => Math.max(0, Math.ceil(feed.circlePosts / PAGE) - 1);
const circlePage = (feed: ServedFeed, page: number) => ({ circle_id: feed.circleId, limit: PAGE, page });

const specs = {
  bare: { name: 'bare', url: `${bare.origin}/fixed`, method: 'GET' } as LoadSpec,
  // The page's request as sent to the bare handler, with a made-up token of the same length.
  barePost: {
    ...api({ ...large, token: 'x'.repeat(large.token.length) }, 'bare POST', '/posts/circle', circlePage(large, 0)),
    url: `${bare.origin}/fixed`,
  },
  feed: api(large, 'feed', '/posts/circle', circlePage(large, 0)),
  deepSmall: api(small, 'deep100', '/posts/circle', circlePage(small, deepest(small))),
  deepLarge: api(large, 'deep10k', '/posts/circle', circlePage(large, deepest(large))),
  recentSmall: api(small, 'recent100', '/posts/recent', { limit: 12, page: 0 }),
  recentLarge: api(large, 'recent10k', '/posts/recent', { limit: 12, page: 0 }),
  afresh: api(afresh, 'afresh', '/posts/circle', circlePage(afresh, 0)),
};
type Name = keyof typeof specs;

// Warm-up, then interleaved rounds.
for (const spec of Object.values(specs)) await load(spec, { connections: CONNECTIONS, seconds: 0.5 });
const rounds: Record<Name, LoadResult>[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const results = {} as Record<Name, LoadResult>;
  for (const name of Object.keys(specs) as Name[]) results[name] = await load(specs[name], { connections: CONNECTIONS, seconds: SECONDS });
  rounds.push(results);
}
for (const child of children) child.kill();

const errors = rounds.reduce((n, r) => n + Object.values(r).reduce((m, x) => m + x.errors, 0), 0);
const fmt = (n: number, digits = 2) => n.toFixed(digits);
const line = (label: string, values: number[], digits: number, unit: string, target: string) => {
  const s = summary(values);
  console.log(
    `${label.padEnd(58)} ${fmt(s.median, digits).padStart(8)}${unit}  (spread ${fmt(s.low, digits)}–${fmt(s.high, digits)})  ${target}`,
  );
};
const each = (f: (r: Record<Name, LoadResult>) => number) => rounds.map(f);

console.log(`Loopback, ${CONNECTIONS} keep-alive connections, ${ROUNDS} interleaved rounds of ${SECONDS} s per scenario; ${errors} errors.`);
const answering =
  large.fronts > 0
    ? `${large.fronts} front processes answering the feed pages (NOOKLY_FRONTS), each on its own thread, beside the home process`
    : `the server's thread and ${large.readers} reader threads for the feed pages (NOOKLY_FEED_READERS)`;
console.log(`Stand-in, as \`npm start\` runs it: ${answering}; machine load ${os.loadavg()[0]!.toFixed(1)} on ${os.availableParallelism()} cores.`);
console.log(`Data: ${large.circlePosts} of 10 000 posts in the benchmarked circle (deepest page ${deepest(large)}); ${small.circlePosts} of 100 (page ${deepest(small)}).`);
console.log('\nRates (req/s), medians:');
for (const name of Object.keys(specs) as Name[]) {
  const rate = summary(each((r) => r[name].perSecond));
  const p99 = summary(each((r) => r[name].p99ms));
  console.log(`  ${specs[name].name.padEnd(10)} ${specs[name].url.replace(/^http:\/\/[^/]+/, '').padEnd(20)} ${fmt(rate.median, 0).padStart(7)} req/s  p99 ${fmt(p99.median)} ms`);
}
console.log('\nTargets:');
line('main-feed page rate ÷ bare Fastify rate', each((r) => r.feed.perSecond / r.bare.perSecond), 3, '', 'target ≥ 0.250');
line('main-feed page p99 at 50 connections', each((r) => r.feed.p99ms), 2, ' ms', 'target ≤ 10 ms');
// What the p99 is up against: every connection waits its turn (the mean wait is connections ÷
// rate), and the bare handler's own p99 shows how much the machine's other work adds.
line('  for reference: 50 connections ÷ the page rate', each((r) => (CONNECTIONS / r.feed.perSecond) * 1000), 2, ' ms', 'no target');
line('  for reference: bare Fastify handler p99', each((r) => r.bare.p99ms), 2, ' ms', 'no target');
line('  for reference: bare POST handler (same body) ÷ bare', each((r) => r.barePost.perSecond / r.bare.perSecond), 3, '', 'no target');
line('  for reference: bare POST handler p99', each((r) => r.barePost.p99ms), 2, ' ms', 'no target');
line('  for reference: the same page read afresh each time ÷ bare', each((r) => r.afresh.perSecond / r.bare.perSecond), 3, '', 'no target');
line('  for reference: the same page read afresh each time, p99', each((r) => r.afresh.p99ms), 2, ' ms', 'no target');
line('deepest circle page: time per request, 10 000 ÷ 100 posts', each((r) => r.deepSmall.perSecond / r.deepLarge.perSecond), 2, '×', 'target ≤ 1.5×');
line('/posts/recent: time per request, 10 000 ÷ 100 posts', each((r) => r.recentSmall.perSecond / r.recentLarge.perSecond), 2, '×', 'target ≤ 1.5×');
