/*
 * Checks the limits around phone sign-in: lock-out after wrong codes, code checks and code
 * requests per number and per client address, the cooldown and the daily cap. Each test calls
 * `start` first, with just the limits it needs changed, and then moves a faked date forward
 * instead of waiting. All requests of a test come from the same client address, so they add up in
 * the per-client limits even when the numbers differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendLimits } from '../settings.js';
import { TestApi, type Answer } from './testClient.js';

let api: TestApi;
afterEach(async () => {
  vi.useRealTimers();
  await api.close();
});

const phone = '+4915112345678';
const MINUTE = 60 * 1000;

/**
 * The date is faked before the server is created, so everything it records is on the same clock
 * that `later` moves.
 */
async function start(limits: Partial<BackendLimits> = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  api = await TestApi.create({ limits });
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * The code is the latest one ever sent to the number. After a refused request that is the previous
 * code, or undefined if none was sent.
 */
const requestCode = async (number = phone) => {
  const answer = await api.post('/auth/start', { phone: number });
  return { answer, code: api.app.nookly.outbox.latest(number)! };
};
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const verify = (code: string, number = phone) => api.post('/auth/verify', { phone: number, code });

/**
 * With one bound the wait must match exactly, in seconds; a range is for waits whose start the
 * test does not pin down.
 */
function expectLimited(answer: Answer, waitAtLeast: number, waitAtMost = waitAtLeast) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ success: false, data: null, error_code: 429001 });
  const retryAfter = Number(answer.headers['retry-after']);
  expect(retryAfter).toBeGreaterThanOrEqual(waitAtLeast);
  expect(retryAfter).toBeLessThanOrEqual(waitAtMost);
}

describe('guessing codes', () => {
  it('counts wrong codes across code requests and locks the number out, longer each time', async () => {
    await start();
    // Four wrong codes, a fresh code, one more wrong code: the fifth across both requests locks.
    let { code } = await requestCode();
    for (let i = 0; i < 4; i += 1) expect((await verify(wrongFor(code))).body.error_code).toBe(100200);
    // The new code has five attempts of its own, but the count for the number stands at four, so
    // one more wrong code locks it for 900 seconds.
    ({ code } = await requestCode());
    expectLimited(await verify(wrongFor(code)), 15 * 60);

    // Locked: even the right code is refused, and no new code is sent.
    expectLimited(await verify(code), 15 * 60 - 1, 15 * 60);
    const sent = api.app.nookly.outbox.latest(phone);
    expectLimited((await requestCode()).answer, 15 * 60 - 1, 15 * 60);
    expect(api.app.nookly.outbox.latest(phone)).toBe(sent);

    // After the lock-out five more wrong codes lock it for twice as long.
    later(15 * MINUTE + 1);
    ({ code } = await requestCode());
    for (let i = 0; i < 4; i += 1) expect((await verify(wrongFor(code))).status).toBe(400);
    expectLimited(await verify(wrongFor(code)), 30 * 60);

    // A right code after the lock-out signs in and clears the count.
    later(30 * MINUTE + 1);
    ({ code } = await requestCode());
    expect((await verify(code)).body.success).toBe(true);
    ({ code } = await requestCode());
    for (let i = 0; i < 4; i += 1) expect((await verify(wrongFor(code))).status).toBe(400);
    // Back to 15 minutes: a third lock-out in a row would have been longer than the second one's
    // 30, so the right code also reset the length.
    expectLimited(await verify(wrongFor(code)), 15 * 60);
  });

  it('limits code checks per number and per client address', async () => {
    // The lock-out is set to 100 wrong codes to keep it out of the way of the limits tested here.
    await start({ verifyAttemptsPerNumberPer10Minutes: 3, verifyAttemptsPerClientPerHour: 5, wrongCodesBeforeLockout: 100 });
    let { code } = await requestCode();
    for (let i = 0; i < 3; i += 1) expect((await verify(wrongFor(code))).status).toBe(400);
    // Even the right code is refused, because the limit is applied before the code is compared.
    expectLimited(await verify(code), 1, 10 * 60);
    later(10 * MINUTE);
    ({ code } = await requestCode());
    // The fifth check from this address: three wrong, one refused and this one. The refused check
    // has to count too, or the other number's check below would still be within the limit of five.
    expect((await verify(code)).body.success).toBe(true);

    // Five checks from this address within the hour: another number's first check is refused.
    const other = '+4915100000009';
    const { code: otherCode } = await requestCode(other);
    expectLimited(await verify(otherCode, other), 1, 60 * 60);
  });
});

describe('flooding a number with codes', () => {
  it('keeps a cooldown between codes to one number and caps them per day', async () => {
    await start({ codeCooldownSeconds: 45, codesPerNumberPerDay: 3 });
    const first = await requestCode();
    expect(first.answer.body).toEqual({ success: true, data: { resend_after: 45 }, error_code: null });
    const again = await requestCode();
    expectLimited(again.answer, 45);
    expect(again.code).toBe(first.code);
    // Another number is not held up by the first one's cooldown.
    expect((await requestCode('+4915100000009')).answer.body.success).toBe(true);

    // Exactly the cooldown is enough; it need not be exceeded.
    later(45 * 1000);
    expect((await requestCode()).answer.body.success).toBe(true);
    later(45 * 1000);
    expect((await requestCode()).answer.body.success).toBe(true);
    later(45 * 1000);
    // Codes went out at 0, 45 and 90 seconds, and the refused request in between did not use up
    // the cap. Now, at 135 seconds, the cooldown is over, so the wait of 86265 to 86400 seconds
    // comes from the daily cap.
    expectLimited((await requestCode()).answer, 24 * 60 * 60 - 3 * 45, 24 * 60 * 60);
    later(24 * 60 * MINUTE);
    expect((await requestCode()).answer.body.success).toBe(true);
  });

  it('limits code requests per client address over all numbers', async () => {
    await start({ codeRequestsPerClientPerHour: 3 });
    // Three different numbers, so no limit per number is reached and the fourth request can only
    // fail on the address.
    for (let i = 0; i < 3; i += 1) expect((await requestCode(`+491510000000${i}`)).answer.body.success).toBe(true);
    const refused = await requestCode('+4915100000008');
    expectLimited(refused.answer, 1, 60 * 60);
    // This number was never sent a code.
    expect(refused.code).toBeUndefined();
  });
});
