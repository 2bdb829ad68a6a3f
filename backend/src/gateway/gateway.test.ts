/*
 * Exercises the signed log and user routes, the notification click route, the configuration
 * service and the time route with injected requests. One API is started for the whole run with
 * random credentials, a new RSA pair and known settings, and the tests share it and its store, so
 * what one test stores is still there for the next. Signed requests start from signedHeaders and
 * go out through send; the refusal cases alter or replace those headers and then check the status,
 * and most also compare the number of stored events.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestApi } from '../api/testClient.js';
import { signRequest } from './signature.js';

const apiKey = randomBytes(10).toString('hex');
const passphrase = randomBytes(10).toString('hex');
/**
 * The configuration test depends on this size: a 1024-bit modulus gives cipher blocks of 1024 / 8
 * = 128 bytes.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
/**
 * PKCS #1 v1.5 padding leaves 128 - 11 = 117 bytes of text per block, so 150 letters force at
 * least two blocks. The other value holds characters of several UTF-8 bytes, so decoding with the
 * wrong character set shows up.
 */
const islKeys = { first_key: 'x'.repeat(150), second: 'ünïcode ✓' };

let api: TestApi;
beforeAll(async () => {
  api = await TestApi.create({
    dev: true,
    settings: { orbiskApiKey: apiKey, orbiskPassphrase: passphrase, orbiskRsaPublicKey: publicKey, islKeys, maxNumberOfCircles: 7 },
  });
});
afterAll(() => api.close());

/**
 * The same ts is both sent and signed, so passing an old one gives a correctly signed request that
 * can fail only on its age. The path is the one to sign, without the "/gateway" prefix of the URL.
 */
function signedHeaders(body: string, path: string, ts = String(Date.now())): Record<string, string> {
  return {
    'Content-type': 'application/json',
    Accept: 'application/json',
    ts,
    rs: signRequest(body, apiKey, ts, path, passphrase),
    authorization: apiKey,
  };
}

const send = (url: string, body: string, headers: Record<string, string>) =>
  api.app.inject({ method: 'POST', url, headers, payload: body });

describe('gateway', () => {
  // The tampering test replaces the word "second" in this text, so that event name has to stay.
  const batch = JSON.stringify({ event_logs: [{ type: 'event', event_name: 'app_opened', properties: [] }, { type: 'event', event_name: 'second' }] });

  it('stores signed event batches and user data and shows them on /dev', async () => {
    const events = await send('/gateway/log/android', batch, signedHeaders(batch, '/log/android'));
    expect(events.statusCode).toBe(200);
    const user = JSON.stringify({ app_id: 'app.nookly.local', user_id: 'device-1', tracker_name: 'Organic' });
    expect((await send('/gateway/user/ios', user, signedHeaders(user, '/user/ios'))).statusCode).toBe(200);
    // The body names no platform; "ios" comes from the URL.
    expect(api.store.gateway.recentUsers(5)[0]).toMatchObject({ user_id: 'device-1', platform: 'ios' });
    const page = (await api.app.inject({ url: '/dev' })).body;
    expect(page).toContain('app_opened');
    expect(page).toContain('device-1');
  });

  // Each function gets valid headers and returns the ones to send; some ignore the argument and
  // sign afresh. Eleven minutes is just past the ten allowed, and a time in seconds is a thousand
  // times too small, so it reads as a moment decades ago.
  it.each([
    ['a wrong API key', (h: Record<string, string>) => ({ ...h, authorization: 'wrong' })],
    ['a wrong signature', (h: Record<string, string>) => ({ ...h, rs: '0'.repeat(64) })],
    ['a time stamp 11 minutes old', () => signedHeaders(batch, '/log/android', String(Date.now() - 11 * 60 * 1000))],
    ['a time stamp in seconds', () => signedHeaders(batch, '/log/android', String(Math.floor(Date.now() / 1000)))],
    ['the path signed with its /gateway prefix', () => signedHeaders(batch, '/gateway/log/android')],
    ['a signature for another platform', () => signedHeaders(batch, '/log/ios')],
    ['no headers at all', () => ({ 'content-type': 'application/json' })],
  ])('answers 401 and stores nothing for %s', async (_name, headersFor) => {
    // Earlier tests leave events in the shared store, so the count is compared with its value just
    // before the request, not with zero.
    const before = api.counts().gateway_events;
    const answer = await send('/gateway/log/android', batch, headersFor(signedHeaders(batch, '/log/android')));
    expect(answer.statusCode).toBe(401);
    expect(api.counts().gateway_events).toBe(before);
  });

  it('refuses a body that does not match its signature', async () => {
    const headers = signedHeaders(batch, '/log/android');
    // "forged" is as long as "second", so the body keeps its length and stays valid JSON; only the
    // signature can tell the two apart.
    const answer = await send('/gateway/log/android', batch.replace('second', 'forged'), headers);
    expect(answer.statusCode).toBe(401);
  });

  it('takes notification clicks without a signature', async () => {
    const click = JSON.stringify({ app_id: 'app.nookly.local', user_id: 'device-1', message_id: 'm-1' });
    const answer = await send('/gateway/notification/click', click, { 'content-type': 'application/json' });
    expect(answer.statusCode).toBe(200);
    expect(api.store.gateway.recentEvents(1)[0]).toMatchObject({ kind: 'notification_click' });
    // message_id is the one required field of a click, so valid JSON without it gets 400.
    expect((await send('/gateway/notification/click', '{"nope":1}', { 'content-type': 'application/json' })).statusCode).toBe(400);
  });
});

describe('configuration service', () => {
  it('answers the limits as decimal text and "isl_keys" in 128-byte RSA blocks', async () => {
    const answer = await api.app.inject({ url: '/config/android?aid=app.nookly.local&uid=device-1&version=1.0.0&language=en&country=US' });
    expect(answer.statusCode).toBe(200);
    const { payload } = answer.json() as { payload: Record<string, string> };
    // Only the limit of 7 is set at the top; 10 and 20 are what the service answers when the
    // settings given here leave them out.
    expect(payload).toMatchObject({ max_number_of_circles: '7', max_number_of_friends_in_circle: '10', max_number_of_friends: '20' });

    const cipher = Buffer.from(payload.isl_keys!, 'base64');
    expect(cipher.length % 128).toBe(0);
    // More than 128 bytes proves that the text really was split over several blocks.
    expect(cipher.length).toBeGreaterThan(128);
    // Decrypt as the SDK does: 128-byte pieces, PKCS #1 v1.5, joined as UTF-8 text.
    const key = forge.pki.privateKeyFromPem(privateKey);
    // Holds one character per byte. UTF-8 is decoded only after all pieces are joined, because a
    // block border can fall inside a character of several bytes.
    let plain = '';
    for (let offset = 0; offset < cipher.length; offset += 128) {
      plain += key.decrypt(cipher.subarray(offset, offset + 128).toString('binary'), 'RSAES-PKCS1-V1_5');
    }
    expect(JSON.parse(Buffer.from(plain, 'binary').toString('utf8'))).toEqual(islKeys);
  });

  it('answers network time for the web build', async () => {
    const before = Date.now();
    const { now_ms } = (await api.app.inject({ url: '/time' })).json() as { now_ms: number };
    // The answer must lie between two readings of the clock, one taken before the request and one
    // after it.
    expect(now_ms).toBeGreaterThanOrEqual(before);
    expect(now_ms).toBeLessThanOrEqual(Date.now());
  });
});
