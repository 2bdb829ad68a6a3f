import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The answer fields that carry picture addresses. */
const PICTURE_KEYS = new Set(['image', 'thumbnail', 'imageUrl']);

/**
 * Pictures the stand-in stores itself (the seeded ones) are kept as paths on this server
 * ("/v0/b/…"), not as addresses with a host and port fixed when they were written. Every answer
 * names them on the origin the client reached, so they load wherever the server runs and however
 * the app reaches it (loopback, a LAN address, a tunnel). Addresses the app sent are kept as sent.
 */
export function installServerPaths(api: FastifyInstance): void {
  api.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    resolvePaths(payload, originOf(request), 0);
    return payload;
  });
}

/** The content type of the API's answers. */
export const JSON_TYPE = 'application/json; charset=utf-8';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Rewrites, in place, every picture field holding a server path; the answer is built per request. */
export function resolvePaths(value: unknown, origin: string, depth = 0): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) resolvePaths(item, origin, depth + 1);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const field = record[key];
    if (typeof field === 'string') {
      if (PICTURE_KEYS.has(key) && field.startsWith('/') && !field.startsWith('//')) record[key] = origin + field;
    } else if (field !== null && typeof field === 'object') {
      resolvePaths(field, origin, depth + 1);
    }
  }
}
