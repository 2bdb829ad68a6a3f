/*
 * Checks how the remote configuration is fetched, stored and reported, and how the encrypted key
 * strings inside it reach the secure store. The launch helper routes a prepared answer, starts a
 * whole Orbisk instance on in-memory ports, moves the fake clock past the fetch timeout and
 * returns what the tests inspect. A second launch is imitated by new ports that share the stores
 * of the first. Key strings are encrypted here with key pairs generated for the run, so decryption
 * works on real RSA blocks.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import { memoryOrbiskPorts, testOrbiskConfig, type Answer, type MemoryOrbiskPorts } from '../testing';
import { eventRequests } from '../testing/harness';
import { chunkBytes } from './ISLService';

/**
 * A modulus of 1024 bits makes blocks of 128 bytes, the same as RSA_BLOCK_SIZE. The private key is
 * in PKCS #1 form, and launch configures it by default.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
/**
 * Serves two purposes: its private key is the PKCS #8 sample, and text encrypted with its public
 * key cannot be read with the default key.
 */
const other = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/** Encrypts text in PKCS #1 v1.5 blocks of at most 117 plain bytes, Base64 of the joined blocks. */
function encryptIsl(text: string, key = publicKey): string {
  // Cut by bytes, not characters, so a character may be split between two blocks. The decrypted
  // blocks must therefore be joined before they are decoded as UTF-8.
  const plain = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // PKCS #1 v1.5 padding takes at least 11 bytes of a block, which leaves 128 - 11 = 117 for the
  // text.
  for (let i = 0; i < plain.length; i += 117) {
    blocks.push(publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, plain.subarray(i, i + 117)));
  }
  return Buffer.concat(blocks).toString('base64');
}

/**
 * Long enough for three blocks, with a split character. As JSON, 22 bytes precede the first é and
 * each é takes two, so the first block of 117 bytes holds 47 of them and half of the 48th.
 * Decoding block by block would damage that character.
 */
const secretKeys = { service_a: 'sk_live_' + 'é'.repeat(70) + 'Z'.repeat(100), service_b: 'second-value' };

/**
 * Pass ports to prepare or share stores beforehand, and pem to configure another private key.
 */
async function launch(answer: Answer, ports: MemoryOrbiskPorts = memoryOrbiskPorts(), pem = privateKey) {
  // Must come before init, which starts the fetch.
  ports.gateway.route('https://config.test/', answer);
  const fetched: unknown[] = [];
  const orbisk = new Orbisk(ports);
  await orbisk.init(
    testOrbiskConfig({
      apiConfig: { ...testOrbiskConfig().apiConfig, rsaPrivateKey: pem },
      onConfigFetched: (c) => fetched.push(c),
    }),
  );
  // Outlasts the 5-second fetch timeout, and also lets the event batches go out and the decryption
  // run, which takes a timer turn before each block.
  await vi.advanceTimersByTimeAsync(6000);
  const events = eventRequests(ports).flatMap((r) => r.logs);
  // The results stay in sending order; '1' stands for a successful fetch and '0' for a failed one.
  return { orbisk, ports, fetched, events, configResults: events.filter((e) => e.event_name === 'config_result').map((e) => e.result) };
}

/**
 * The service expects the configuration under "payload"; this wraps a value in that envelope.
 */
const ok = (payload: unknown): Answer => ({ status: 200, body: JSON.stringify({ payload }) });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('remote configuration', () => {
  it('fetches from the address with its query, stores the payload and reports success', async () => {
    const { orbisk, ports, fetched, configResults } = await launch(ok({ max_number_of_circles: '7' }));
    const request = ports.gateway.to('config.test')[0]!;
    expect(request.url).toBe(
      `https://config.test/android?aid=app.nookly.test&uid=device-0001&version=1.0.0&language=en&country=US`,
    );
    expect(request.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(fetched).toEqual([{ max_number_of_circles: '7' }]);
    expect(orbisk.configResponse).toEqual({ max_number_of_circles: '7' });
    expect(configResults).toEqual(['1']);
    expect(ports.console.lines).toContain('[INFO] - OrbiskConfigService: Succesfully fetched config from URL');

    // The next launch reads it before its own fetch has answered.
    const next = memoryOrbiskPorts({ shareStoresWith: ports });
    // The fetch does not answer, so the value checked below can only come from the shared stores.
    next.gateway.route('https://config.test/', 'hang');
    const again = new Orbisk(next);
    await again.init(testOrbiskConfig());
    expect(again.configResponse).toEqual({ max_number_of_circles: '7' });
  });

  // The console line depends on where the fetch fails. A body that is not a JSON object, or a
  // network error, gives the "(to set or fetch)" text; an error status, or an object without a
  // usable payload, gives the shorter one.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Failed (to set or fetch) config from URL'],
    ['a JSON array', { status: 200, body: '[1]' }, 'Failed (to set or fetch) config from URL'],
    ['no "payload"', { status: 200, body: '{"data": {}}' }, 'Failed to fetch config from URL'],
    ['a "payload" text', ok('max=7'), 'Failed to fetch config from URL'],
    ['a "payload" list', ok([{ max_number_of_circles: '9' }]), 'Failed to fetch config from URL'],
    ['status 500', { status: 500, body: 'down' }, 'Failed to fetch config from URL'],
    ['no network', 'throw', 'Failed (to set or fetch) config from URL'],
  ] as const)('keeps the last good configuration on %s', async (_name, answer, line) => {
    // The first launch fills the stores with a good configuration, which the second must still
    // have after its own fetch fails.
    const first = await launch(ok({ max_number_of_circles: '7' }));
    const ports = memoryOrbiskPorts({ shareStoresWith: first.ports });
    const { orbisk, fetched, configResults } = await launch(answer, ports);
    expect(orbisk.configResponse).toEqual({ max_number_of_circles: '7' });
    // The app's callback does not run for a failed fetch, although a stored configuration is
    // available.
    expect(fetched).toEqual([]);
    expect(configResults).toEqual(['0']);
    expect(ports.console.lines).toContain(`[ERROR] - OrbiskConfigService: ${line}`);
  });

  it('uses the defaults on a first launch without network', async () => {
    const { orbisk, configResults } = await launch('throw');
    expect(orbisk.configResponse).toEqual({ max_number_of_circles: '5' });
    expect(configResults).toEqual(['0']);
  });

  it('gives up after 5 seconds and logs request_timeout for fetch_config', async () => {
    // The 6 seconds that launch advances are enough for the 5-second limit to expire.
    const { events, configResults, ports } = await launch('hang');
    const timeout = events.find((e) => e.event_name === 'request_timeout');
    expect(timeout?.properties).toEqual([{ key: 'endpoint', value: { string_value: 'fetch_config' } }]);
    expect(configResults).toEqual(['0']);
    expect(ports.console.all).toContain('[ERROR] - OrbiskConfigService: Timeout');
  });

  it('reads an unreadable stored configuration as the defaults', async () => {
    const ports = memoryOrbiskPorts();
    const details = await ports.boxStore.openBox('details');
    await details.put('orbisk_config_response', '{broken');
    // With a fetch that does not answer, nothing can replace the broken stored text, so the result
    // shows how that text was read.
    const { orbisk } = await launch('hang', ports);
    expect(orbisk.configResponse).toEqual({ max_number_of_circles: '5' });
  });

  it('asks the staging host on a simulator', async () => {
    const ports = memoryOrbiskPorts({ device: { isPhysicalDevice: false } });
    // Set up without launch, which routes the production host and uses its own configuration.
    ports.gateway.route('https://config-staging.test/', ok({}));
    const orbisk = new Orbisk(ports);
    await orbisk.init(testOrbiskConfig());
    await vi.advanceTimersByTimeAsync(100);
    expect(ports.gateway.to('config-staging.test')).toHaveLength(1);
  });
});

describe('key strings', () => {
  it('decrypts the blocks with the configured key and keeps the JSON in the secure store only', async () => {
    const text = JSON.stringify(secretKeys);
    const { ports } = await launch(ok({ isl_keys: encryptIsl(text) }));
    expect(JSON.parse(ports.secureStore.items.get('isl_keys')!)).toEqual(secretKeys);
    expect(ports.console.lines.some((l) => l.startsWith('[INFO] - OrbiskISLService: '))).toBe(true);
    // Console output and all box contents are joined, so one search covers both.
    const everything = ports.console.all + JSON.stringify([...ports.boxStore.boxes.values()].map((b) => [...b.data]));
    // A single plain value is searched for rather than the whole JSON, because stringifying the
    // boxes escapes quotes and a copy of the full text would not match.
    expect(everything).not.toContain('second-value');
    expect(everything).not.toContain('PRIVATE KEY');
    // Requests to the configuration host are left out; the others, such as events and user data,
    // must not carry a decrypted value.
    expect(JSON.stringify(ports.gateway.requests.filter((r) => !r.url.includes('config')))).not.toContain('second-value');
  });

  it('waits for keyStringsWhen before it decrypts (the app passes its first screen)', async () => {
    let firstScreen!: () => void;
    // The promise runs its function at once, so firstScreen is assigned before it is called below.
    const gate = new Promise<void>((resolve) => (firstScreen = resolve));
    // The spread copies references, so the secure store inspected later is the one the service
    // writes to.
    const ports = { ...memoryOrbiskPorts(), keyStringsWhen: () => gate };
    await launch(ok({ isl_keys: encryptIsl(JSON.stringify(secretKeys)) }), ports);
    // Six seconds have passed inside launch, so it is the gate and not a delay that holds
    // decryption back.
    expect(ports.secureStore.items.has('isl_keys')).toBe(false);
    firstScreen();
    await vi.advanceTimersByTimeAsync(100);
    expect(JSON.parse(ports.secureStore.items.get('isl_keys')!)).toEqual(secretKeys);
  });

  it('accepts a PKCS #8 key as well', async () => {
    const text = JSON.stringify({ a: 'b' });
    const { ports } = await launch(ok({ isl_keys: encryptIsl(text, other.publicKey) }), memoryOrbiskPorts(), other.privateKey);
    expect(ports.secureStore.items.get('isl_keys')).toBe(text);
  });

  // The cases fail at different steps. A missing or numeric isl_keys is read as "", which gives no
  // blocks and an empty text that JSON.parse rejects. Bytes that do not fill a block are refused
  // before decryption, and the list parses but is not an object.
  it.each([
    ['no isl_keys', {}],
    ['text that is not Base64 of whole blocks', { isl_keys: 'not base64!' }],
    ['blocks for another key', { isl_keys: encryptIsl(JSON.stringify(secretKeys), other.publicKey) }],
    ['a plain text that is not JSON', { isl_keys: encryptIsl('second-value, not json') }],
    ['a JSON list', { isl_keys: encryptIsl('["second-value"]') }],
    ['a number instead of text', { isl_keys: 12 }],
  ])('keeps nothing and leaks nothing for %s', async (_name, payload) => {
    const ports = memoryOrbiskPorts();
    // An earlier value is put in place to show that a failed decryption neither overwrites nor
    // removes it.
    await ports.secureStore.setItem('isl_keys', '{"earlier":"kept"}');
    await launch(ok(payload), ports);
    expect(ports.secureStore.items.get('isl_keys')).toBe('{"earlier":"kept"}');
    // initISL logs one error line per failed run and then returns, so two lines mean that a launch
    // runs it twice.
    expect(ports.console.lines.filter((l) => l.startsWith('[ERROR] - OrbiskISLService: '))).toHaveLength(2);
    // Matters most for the text that is not JSON: the parser's own message could quote it, so
    // initISL replaces that message.
    expect(ports.console.all).not.toContain('second-value');
  });

  it('cuts 300 bytes into pieces of 128, 128 and 44', () => {
    // 300 = 128 + 128 + 44, so the last piece is short. An exact multiple such as 256 must not add
    // an empty piece at the end.
    expect(chunkBytes(new Uint8Array(300)).map((c) => c.length)).toEqual([128, 128, 44]);
    expect(chunkBytes(new Uint8Array(256)).map((c) => c.length)).toEqual([128, 128]);
  });
});
