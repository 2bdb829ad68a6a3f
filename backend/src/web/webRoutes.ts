import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MISSING_BUILD = `Nookly's stand-in backend is running, but the web build is missing.

Build it with:   npm run build:web
or start everything in one go with:   npm start

The API answers under /v1, and the developer page is at /dev when NOOKLY_DEV=1.
`;

/** Serves the web build at "/"; app routes that are not files get index.html so reloads work. */
export async function webRoutes(app: FastifyInstance, webRoot: string): Promise<(request: FastifyRequest, reply: FastifyReply) => unknown> {
  const hasBuild = existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(MISSING_BUILD));
  }
  /** The page answer for an unknown GET that is not an API path. */
  return (request, reply) => {
    const last = request.url.split('?')[0]!.split('/').pop() ?? '';
    if (last.includes('.')) return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
    if (!hasBuild) return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD);
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
}
