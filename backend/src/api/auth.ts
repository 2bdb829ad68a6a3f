/*
 * Signs users in by a code sent to their phone, and handles usernames, sign-out and account
 * deletion. A start request stores the code's hash and hands the code itself to the outbox; a
 * verify request uses up that code, finds or creates the user and answers a new token, of which
 * again only the hash is stored. These two routes are public, so they check the lock-out and the
 * request limits themselves. The others rely on the `userId` and `tokenHash` that the auth guard
 * has put on the request.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { sha256Hex } from '../db/ids.js';
import { authLimits } from './authLimits.js';
import { ApiError, ErrorCode, ok, tooManyRequests } from './errors.js';
import { deleteAccount } from './accountDeletion.js';
import { plainUser } from './records.js';
import { isValidUsername, phoneNumber, plainObject, read } from './validate.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted per code. Wrong codes are also counted per number in `store.lockouts`, and that count
 * goes on when a new code is requested.
 */
export const CODE_ATTEMPTS = 5;
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const StartBody = plainObject({ phone: phoneNumber });
const VerifyBody = plainObject({ phone: phoneNumber, code: v.pipe(v.string(), v.regex(/^\d{6}$/)) });
/**
 * Looser than the name rule on purpose of the routes: `check_username` can answer "not available"
 * for a badly formed name instead of refusing the body.
 */
const UsernameBody = plainObject({ username: v.pipe(v.string(), v.maxLength(64)) });

/**
 * The phone is part of the hash, so the same code sent to two numbers gives two different hashes.
 */
const codeHash = (phone: string, code: string): string => sha256Hex(`${phone}:${code}`);

/**
 * `timingSafeEqual` throws when the lengths differ, so they are compared first. Its running time
 * does not show how many bytes matched.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The "/auth" scene. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { store, outbox, settings, push } = app.nookly;
  const limits = await authLimits(app, settings.limits);
  const lockoutRules = {
    wrongCodes: settings.limits.wrongCodesBeforeLockout,
    firstLockoutMs: settings.limits.lockoutMinutes * 60 * 1000,
    maxLockoutMs: settings.limits.maxLockoutMinutes * 60 * 1000,
  };
  /** A locked-out number gets no code and no check until the lock-out ends. */
  const refuseWhileLocked = (phone: string) => {
    // Milliseconds left, while `tooManyRequests` takes seconds.
    const lockedMs = store.lockouts.lockedFor(phone, store.now());
    if (lockedMs > 0) throw tooManyRequests(lockedMs / 1000);
  };

  app.post('/auth/start', { config: { public: true } }, async (request) => {
    const { phone } = read(StartBody, request.body, ErrorCode.invalidPhone);
    // Comes before the limits, so a request for a locked number ends here and does not reach their
    // counting.
    refuseWhileLocked(phone);
    await limits.codeRequest(request, phone);
    const now = store.now();
    // The upper bound is exclusive, so the range is 0 to 999999. Padding turns 42 into `000042`;
    // without it, `VerifyBody` would refuse the code for not having six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.auth.purgeExpired(now);
    store.auth.putCode(phone, codeHash(phone, code), CODE_ATTEMPTS, now + CODE_LIFETIME_MS, now);
    outbox.send(phone, code, now);
    return ok({ resend_after: limits.resendAfterSeconds });
  });

  app.post('/auth/verify', { config: { public: true } }, async (request) => {
    const { phone, code } = read(VerifyBody, request.body, ErrorCode.invalidVerification);
    refuseWhileLocked(phone);
    await limits.codeCheck(request, phone);
    const now = store.now();
    // Answers the session, or the milliseconds of a lock-out this wrong code started, or nothing.
    const result = store.transact((): { token: string; new_account: boolean } | number | undefined => {
      const row = store.auth.code(phone);
      // A missing, expired or used-up code gives the same answer as a wrong one.
      if (!row || row.expires_at <= now || row.attempts_left <= 0) {
        if (row) store.auth.deleteCode(phone);
        return undefined;
      }
      if (!sameHash(row.code_hash, codeHash(phone, code))) {
        const lockMs = store.lockouts.wrongCode(phone, now, lockoutRules);
        // With one attempt left, this wrong code was the last. A code is also deleted when a
        // lock-out starts, so it cannot be used once the lock-out ends.
        if (row.attempts_left <= 1 || lockMs > 0) store.auth.deleteCode(phone);
        else store.auth.spendAttempt(phone);
        return lockMs > 0 ? lockMs : undefined;
      }
      // Deleted before the session is made, so a code signs in once.
      store.auth.deleteCode(phone);
      store.lockouts.clear(phone);
      const existing = store.users.byPhone(phone);
      const user = existing ?? store.users.create(phone, now);
      const token = randomBytes(32).toString('base64url');
      store.auth.putSession(sha256Hex(token), user.id, now, now + TOKEN_LIFETIME_MS);
      return { token, new_account: existing === undefined };
    });
    // Thrown only after the transaction has returned, so that an error cannot undo the wrong code
    // just counted, the spent attempt or the deleted row.
    if (typeof result === 'number') throw tooManyRequests(result / 1000);
    if (!result) throw new ApiError(ErrorCode.invalidVerification);
    return ok(result);
  });

  app.post('/auth/check_username', async (request) => {
    const { username } = read(UsernameBody, request.body);
    const taken = store.users.byUsername(username);
    return ok({ available: isValidUsername(username) && (!taken || taken.id === request.userId) });
  });

  app.post('/auth/set_username', async (request) => {
    const { username } = read(UsernameBody, request.body, ErrorCode.invalidUsername);
    if (!isValidUsername(username)) throw new ApiError(ErrorCode.invalidUsername);
    // The look-up and the write share one transaction, so that nobody else can take the name
    // between them.
    store.transact(() => {
      const taken = store.users.byUsername(username);
      if (taken && taken.id !== request.userId) throw new ApiError(ErrorCode.invalidUsername);
      store.users.setUsername(request.userId, username, store.now());
    });
    return ok({});
  });

  app.get('/auth/recent_users', async (request) => {
    return ok(store.users.recentStrangers(request.userId, 20).map((row) => plainUser(row)));
  });

  app.get('/auth/signout', async (request) => {
    // The session goes first, so that a client whose push connection is closed cannot come back
    // with the same token.
    store.auth.deleteSession(request.tokenHash);
    push.closeSession(request.tokenHash);
    return ok({});
  });

  app.get('/auth/delete', async (request) => {
    deleteAccount(store, request.userId);
    push.closeUser(request.userId);
    return ok({});
  });
}
