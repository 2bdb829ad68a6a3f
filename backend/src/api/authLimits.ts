import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientAddress } from '../fronts/relayedClient.js';
import type { BackendLimits } from '../settings.js';
import { tooManyRequests } from './errors.js';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type Limiter = (request: FastifyRequest) => Promise<number>;

/** What the sign-in routes check before they send or check a code. */
export interface AuthLimits {
  /** Counts a code request; refuses it (429) when the client or the number asked too often. */
  codeRequest(request: FastifyRequest, phone: string): Promise<void>;
  /** Counts a code check; refuses it (429) when the client or the number tried too often. */
  codeCheck(request: FastifyRequest, phone: string): Promise<void>;
  /** The cooldown a client is told to wait before asking for the next code. */
  readonly resendAfterSeconds: number;
}

/**
 * Rate limits of the sign-in routes, counted by the rate-limit plugin's store: code requests per
 * client address, a cooldown and a daily cap per number; code checks per client address and per
 * number. Each counter answers the seconds to wait once it is exceeded.
 */
export async function authLimits(app: FastifyInstance, limits: BackendLimits): Promise<AuthLimits> {
  await app.register(fastifyRateLimit, { global: false, cache: 20_000 });
  const phones = new WeakMap<FastifyRequest, string>();
  const limiter = (name: string, max: number, timeWindow: number, byNumber: boolean): Limiter => {
    const check = app.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => `${name}:${byNumber ? phones.get(request) : clientAddress(request)}`,
    });
    return async (request) => {
      const result = await check(request);
      return !result.isAllowed && result.isExceeded ? Math.max(1, result.ttlInSeconds) : 0;
    };
  };
  const run = async (request: FastifyRequest, phone: string, limiters: readonly Limiter[]) => {
    phones.set(request, phone);
    // In order: a request refused by one counter is not counted by the ones after it.
    for (const limit of limiters) {
      const wait = await limit(request);
      if (wait > 0) throw tooManyRequests(wait);
    }
  };

  const codeRequests = [
    limiter('start-client', limits.codeRequestsPerClientPerHour, HOUR_MS, false),
    limiter('start-cooldown', 1, limits.codeCooldownSeconds * 1000, true),
    limiter('start-daily', limits.codesPerNumberPerDay, DAY_MS, true),
  ];
  const codeChecks = [
    limiter('verify-client', limits.verifyAttemptsPerClientPerHour, HOUR_MS, false),
    limiter('verify-number', limits.verifyAttemptsPerNumberPer10Minutes, 10 * MINUTE_MS, true),
  ];
  return {
    codeRequest: (request, phone) => run(request, phone, codeRequests),
    codeCheck: (request, phone) => run(request, phone, codeChecks),
    resendAfterSeconds: limits.codeCooldownSeconds,
  };
}
