import type { FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

/** Set by a front process on every request it passes on: the key the home process gave its fronts. */
export const FRONT_KEY_HEADER = 'x-nookly-front-key';
/** Set by a front process on every request it passes on: the address of the client it came from. */
export const CLIENT_HEADER = 'x-nookly-client';

/**
 * The address of the client a request came from. A request a front process passed on reaches the
 * home process from loopback; the front names the client's own address beside the key that only
 * the home process and its fronts know (made afresh at each start), and that address counts only
 * with the right key. Anything else is the connection's own address. What counts per client (the
 * sign-in limits) uses this, never `request.ip`.
 */
export function clientAddress(request: FastifyRequest): string {
  const key = request.server.nookly.frontKey;
  if (key !== undefined) {
    const given = request.headers[FRONT_KEY_HEADER];
    const client = request.headers[CLIENT_HEADER];
    if (typeof given === 'string' && typeof client === 'string' && sameKey(given, key)) return client;
  }
  return request.ip;
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}
