/**
 * In the browser: the SDK's event logger on the app's real box store (localStorage underneath),
 * with the web build's locks and HMAC, against a JSON.stringify of the same bodies. The gateway answers at once and the clock is moved
 * by hand, so each round measures the main thread's own work.
 */
import { Orbisk, OrbiskEvent, OrbiskEventProperty, tabLocks, type EventBody, type HttpFetch } from '../../packages/orbisk/src/index';
import { ManualClock, memoryOrbiskPorts, testOrbiskConfig } from '../../packages/orbisk/src/testing';
import { boxStore } from '../../src/platform/boxStore.web';
import { webHmacSha256 } from '../../src/platform/sdk/webHmac';

const PER_ROUND = 1000;

const sampleEvent = (i: number) =>
  new OrbiskEvent({
    name: 'post_shared_with_circles',
    result: 'success',
    group: 'post',
    page: 'post_share',
    properties: [OrbiskEventProperty.int('index', i), OrbiskEventProperty.string('circle', 'weekend')],
  });

let orbisk: Orbisk;
let clock: ManualClock;
let batches = 0;
let delivered: () => void = () => undefined;
let bodies: EventBody[] = [];

async function prepare(): Promise<void> {
  localStorage.clear();
  clock = new ManualClock(Date.now());
  const gateway: HttpFetch = async (url) => {
    if (url.includes('/log/')) {
      batches += 1;
      delivered();
    }
    return { status: 200, text: async () => '{}' };
  };
  orbisk = new Orbisk({
    ...memoryOrbiskPorts(),
    boxStore,
    clock,
    fetch: gateway,
    console: { log: () => undefined },
    locks: tabLocks(navigator.locks),
    hmacSha256: webHmacSha256(crypto.subtle),
  });
  const init = orbisk.init(testOrbiskConfig());
  await clock.advance(0);
  await init;
  await clock.advance(10_000);
  const t = clock.now().getTime();
  bodies = Array.from({ length: PER_ROUND }, (_, i) => orbisk.createBody(sampleEvent(i), t));
}

/**
 * Milliseconds for one round of 1000 events: logged, then their batch built, stored, signed, sent
 * and cleared from the box. Waits for the whole batch, so time spent off the page's thread (the
 * browser's hashing) counts too.
 */
async function logger(): Promise<number> {
  const before = batches;
  const sent = new Promise<void>((resolve) => (delivered = resolve));
  const start = performance.now();
  for (let i = 0; i < PER_ROUND; i += 1) orbisk.logEvent(sampleEvent(i));
  await clock.advance(1000);
  await sent;
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
  const ms = performance.now() - start;
  if (batches !== before + 1) throw new Error(`${batches - before} batches for one window`);
  return ms;
}

/** Milliseconds for JSON.stringify of the same 1000 bodies. */
async function stringify(): Promise<number> {
  let length = 0;
  const start = performance.now();
  for (let i = 0; i < PER_ROUND; i += 1) length += JSON.stringify(bodies[i]).length;
  const ms = performance.now() - start;
  if (length === 0) throw new Error('nothing written');
  return ms;
}

const waitingKeys = (): number => Object.keys(localStorage).filter((key) => key.startsWith('box.waitingEventsBox')).length;

(globalThis as Record<string, unknown>).loggerBench = { prepare, logger, stringify, waitingKeys, perRound: PER_ROUND };
