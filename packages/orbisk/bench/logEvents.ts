/**
 * Event logging costs and batching.
 *   npx tsx packages/orbisk/bench/logEvents.ts
 * Prints CPU time per logged event (body, waiting-box journal, batch signing) beside a bare
 * JSON.stringify of the same body, and the number of gateway requests for 10 000 events logged over
 * 10 simulated seconds.
 */
import { Orbisk, OrbiskEvent, OrbiskEventProperty, type HttpFetch } from '../src/index';
import { ManualClock, memoryOrbiskPorts, testOrbiskConfig, flushMicrotasks } from '../src/testing';

function cpuMicros(): number {
  const u = process.cpuUsage();
  return u.user + u.system;
}

function measure(label: string, n: number, work: (i: number) => void): number {
  for (let i = 0; i < Math.min(n, 2000); i += 1) work(i); // warm-up
  const start = cpuMicros();
  for (let i = 0; i < n; i += 1) work(i);
  const perOp = (cpuMicros() - start) / n;
  console.log(`${label.padEnd(52)} ${perOp.toFixed(2).padStart(8)} µs`);
  return perOp;
}

const sampleEvent = (i: number) =>
  new OrbiskEvent({
    name: 'post_shared_with_circles',
    result: 'success',
    group: '',
    page: 'post_share',
    adjustEventId: 'abc123',
    properties: [OrbiskEventProperty.int('index', i), OrbiskEventProperty.string('circle', 'weekend')],
  });

async function startedSdk(fetch?: HttpFetch) {
  const clock = new ManualClock();
  const ports = { ...memoryOrbiskPorts(), clock };
  const accepted: Record<string, unknown>[][] = [];
  let requests = 0;
  const gatewayFetch: HttpFetch =
    fetch ??
    (async (url, init) => {
      if (url.includes('/log/')) {
        requests += 1;
        accepted.push((JSON.parse(init!.body!) as { event_logs: Record<string, unknown>[] }).event_logs);
      }
      return { status: 200, text: async () => '{}' };
    });
  const orbisk = new Orbisk({ ...ports, fetch: gatewayFetch, console: { log: () => undefined } });
  const init = orbisk.init(testOrbiskConfig());
  await clock.advance(0);
  await init;
  await clock.advance(10_000);
  return { orbisk, clock, ports, accepted, requests: () => requests, resetRequests: () => (accepted.length = requests = 0) };
}

async function main(): Promise<void> {
  const n = 20_000;
  const { orbisk, clock } = await startedSdk();
  const t = Date.now();
  console.log('CPU time per event');
  const bare = measure('JSON.stringify of the body', n, (i) => void JSON.stringify(orbisk.createBody(sampleEvent(i), t)));
  measure('build the body (createBody)', n, (i) => void orbisk.createBody(sampleEvent(i), t));
  const body = JSON.stringify({ event_logs: [orbisk.createBody(sampleEvent(1), t)] });
  measure('sign a one-event payload (getRsHeaders)', n, () => void orbisk.getRsHeaders(body, '/log/android', t));
  const batch = JSON.stringify({ event_logs: Array.from({ length: 100 }, (_, i) => orbisk.createBody(sampleEvent(i), t)) });
  const perBatch = measure('sign a 100-event payload (getRsHeaders)', 2000, () => void orbisk.getRsHeaders(batch, '/log/android', t));
  console.log(`${'  … per event in that batch'.padEnd(52)} ${(perBatch / 100).toFixed(2).padStart(8)} µs`);

  // Whole path: logEvent (body, journal write, queue) plus the batch's delivery, per event.
  const rounds = 20;
  const perRound = 1000;
  const start = cpuMicros();
  for (let r = 0; r < rounds; r += 1) {
    for (let i = 0; i < perRound; i += 1) orbisk.logEvent(sampleEvent(i));
    await clock.advance(1000);
  }
  const logged = (cpuMicros() - start) / (rounds * perRound);
  console.log(`${'logEvent + batch delivery (memory box, 1000/s)'.padEnd(52)} ${logged.toFixed(2).padStart(8)} µs`);
  console.log(`${'  ratio to bare JSON.stringify'.padEnd(52)} ${(logged / bare).toFixed(1).padStart(8)} ×`);

  // 10 000 events over 10 simulated seconds: one per millisecond.
  const run = await startedSdk();
  run.resetRequests();
  let seq = 0;
  for (let ms = 0; ms < 10_000; ms += 1) {
    run.orbisk.logEvent(new OrbiskEvent({ name: `e${seq}`, result: 'success' }));
    seq += 1;
    await run.clock.advance(1);
  }
  await run.clock.advance(5000);
  await flushMicrotasks();
  const names = run.accepted.flat().map((b) => b.event_name as string).filter((x) => /^e\d+$/.test(x));
  const unique = new Set(names);
  const waiting = run.ports.boxStore.box('waitingEventsBox').keys().length;
  console.log('\n10 000 events over 10 s (simulated clock, 1 per ms)');
  console.log(`gateway requests: ${run.requests()} (at most one per one-second window)`);
  console.log(`delivered: ${unique.size}, sent twice: ${names.length - unique.size}, lost: ${10_000 - unique.size}, left in box: ${waiting}`);
}

void main();
