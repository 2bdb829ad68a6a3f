/*
 * Runs sign-in, tokens and usernames through the API, with a new `TestApi` for each test so that
 * row counts start from nothing. The tests take codes from the outbox, since the database holds
 * only their hashes. Where a lifetime is tested, only `Date` is faked, so the server's own timers
 * and promises run on as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApi } from './testClient.js';

let api: TestApi;
beforeEach(async () => {
  api = await TestApi.create();
});
afterEach(async () => {
  // Done here rather than in the tests, so that a test that fails halfway does not leave its faked
  // clock to the next one.
  vi.useRealTimers();
  await api.close();
});

const phone = '+4915112345678';

describe('phone sign-in', () => {
  // In turn: no plus sign, 7 digits, 16 digits, spaces, a number instead of a string, null, and
  // text after the digits.
  it.each([['4915112345678'], ['+1234567'], ['+1234567890123456'], ['+49 151 1234'], [12345678], [null], ["+49'; DROP TABLE users;--"]])(
    'refuses the phone %j with 100100',
    async (bad) => {
      const answer = await api.post('/auth/start', { phone: bad });
      expect(answer.body).toEqual({ success: false, data: null, error_code: 100100 });
      // The refusal comes before any code is stored.
      expect(api.counts().verification_codes).toBe(0);
    },
  );

  it('sends a 6-digit code, creates the user once and answers a token', async () => {
    expect((await api.post('/auth/start', { phone })).body.success).toBe(true);
    const code = api.app.nookly.outbox.latest(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    const first = await api.post('/auth/verify', { phone, code });
    expect(first.body.success).toBe(true);
    expect(first.body.data.new_account).toBe(true);
    // A wait of 0 means these tests run without a cooldown, which is why they can ask for codes
    // back to back.
    expect((await api.post('/auth/start', { phone })).body.data).toEqual({ resend_after: 0 });
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(first.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    await api.post('/auth/start', { phone });
    const second = await api.post('/auth/verify', { phone, code: api.app.nookly.outbox.latest(phone) });
    expect(second.body.data.new_account).toBe(false);
    expect(api.counts().users).toBe(1);

    // Neither the code nor the token is stored in the clear.
    const dump = JSON.stringify(api.store.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(first.body.data.token);
    const session = await api.get('/session', first.body.data.token);
    expect(session.body.data.current_user).toMatchObject({ phone, username: null });
  });

  it('ends a code after five wrong tries', async () => {
    await api.post('/auth/start', { phone });
    const code = api.app.nookly.outbox.latest(phone)!;
    // The code is random and could be `000000` itself, so the wrong one is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000';
    // A code starts with five attempts; these four leave one, and the next wrong code deletes the
    // row.
    for (let i = 0; i < 4; i += 1) {
      expect((await api.post('/auth/verify', { phone, code: wrong })).body.error_code).toBe(100200);
    }
    // The fifth wrong code also locks the number out (see authLimits.test.ts).
    expect((await api.post('/auth/verify', { phone, code: wrong })).status).toBe(429);
    expect(api.counts().verification_codes).toBe(0);
  });

  it('lets a code live ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await api.post('/auth/start', { phone });
    const code = api.app.nookly.outbox.latest(phone)!;
    // One millisecond past the lifetime; the code would already be refused at exactly ten minutes,
    // because `expires_at <= now` counts as expired.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    expect((await api.post('/auth/verify', { phone, code })).body.error_code).toBe(100200);
  });

  it('replaces the code on a new start', async () => {
    await api.post('/auth/start', { phone });
    const old = api.app.nookly.outbox.latest(phone)!;
    let fresh = old;
    // Two random codes can be equal, and then the old one would rightly be accepted, so it asks
    // until they differ.
    while (fresh === old) {
      await api.post('/auth/start', { phone });
      fresh = api.app.nookly.outbox.latest(phone)!;
    }
    // This wrong try costs the new code one of its five attempts, so the right code below still
    // works.
    expect((await api.post('/auth/verify', { phone, code: old })).body.error_code).toBe(100200);
    expect((await api.post('/auth/verify', { phone, code: fresh })).body.success).toBe(true);
  });

  // Code missing, five digits, a number instead of a string, and phone missing; 123456 as a number
  // is not converted.
  it.each([[{ phone }], [{ phone, code: '12345' }], [{ phone, code: 123456 }], [{ code: '123456' }]])(
    'refuses the verification body %j with 100200',
    async (body) => {
      expect((await api.post('/auth/verify', body)).body.error_code).toBe(100200);
    },
  );
});

describe('tokens', () => {
  // No header, a token of the wrong length, another scheme, and a well-formed token that no
  // session has.
  it.each([[undefined], ['Bearer nope'], ['Basic abc'], [`Bearer ${'a'.repeat(43)}`]])(
    'answers 401001 for the header %s and does nothing',
    async (header) => {
      const before = api.counts();
      const response = await api.app.inject({
        method: 'POST',
        url: '/v1/circles',
        headers: { 'content-type': 'application/json', ...(header ? { authorization: header } : {}) },
        payload: JSON.stringify({ name: 'Family', members: [] }),
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, data: null, error_code: 401001 });
      expect(api.counts()).toEqual(before);
    },
  );

  it('expires after 30 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { token } = await api.signIn(phone);
    vi.setSystemTime(Date.now() + 30 * 24 * 60 * 60 * 1000 + 1);
    expect((await api.get('/session', token)).body.error_code).toBe(401001);
  });

  it('sign-out revokes the one token; account deletion revokes all and removes the data', async () => {
    const one = await api.signIn(phone, 'alice');
    // The same phone again: a second session of the same user, not a second user.
    const two = await api.signIn(phone);
    const friend = await api.signIn('+4915100000001', 'bobby');
    await api.befriend(one, friend, 'bobby');
    await api.post('/circles', { name: 'Family', members: ['bobby'] }, one.token);

    expect((await api.get('/auth/signout', one.token)).body.success).toBe(true);
    expect((await api.get('/session', one.token)).body.error_code).toBe(401001);
    expect((await api.get('/session', two.token)).body.success).toBe(true);

    // Deletes through the second token, as the first one is already signed out.
    expect((await api.get('/auth/delete', two.token)).body.success).toBe(true);
    expect((await api.get('/session', two.token)).body.error_code).toBe(401001);
    const left = await api.get('/session', friend.token);
    expect(left.body.data.friendships).toEqual([]);
    expect((await api.post('/circles/list', { is_friend_circle: true }, friend.token)).body.data).toEqual([]);
    // Only the friend's user row and session remain; the circle and the friendship went with the
    // deleted account.
    expect(api.counts()).toMatchObject({ users: 1, circles: 0, friendships: 0, sessions: 1 });
  });
});

describe('usernames', () => {
  it('checks and sets names by the app rule, unique without regard to case', async () => {
    const alice = await api.signIn(phone);
    const bob = await api.signIn('+4915100000001');
    // Asks as bob unless another token is given, because the answer depends on who asks.
    const check = async (username: string, token = bob.token) =>
      (await api.post('/auth/check_username', { username }, token)).body.data.available;
    expect(await check('Alice')).toBe(true);
    expect((await api.post('/auth/set_username', { username: 'Alice' }, alice.token)).body.success).toBe(true);
    expect(await check('aLiCe')).toBe(false);
    // A name does not count as taken for the user who has it.
    expect(await check('Alice', alice.token)).toBe(true);
    // The last one, `alice`, is refused because it differs from the taken `Alice` only in case;
    // the others break the name rule.
    for (const bad of ['abc', 'abcdefghijklm', '1abc', 'ab_.', 'a b c', "x'--", 'alice']) {
      expect((await api.post('/auth/set_username', { username: bad }, bob.token)).body.error_code).toBe(100300);
    }
    // A name that breaks the rule is answered as not available, not as an error.
    expect(await check('abc')).toBe(false);
    expect((await api.get('/session', bob.token)).body.data.current_user.username).toBeNull();
  });
});
