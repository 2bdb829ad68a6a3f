import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MISSING_BUILD = `Nookly's stand-in backend is running, but the web build is missing.

Build it with:   npm run build:web
or start everything in one go with:   npm start

The API answers under /v1, and the developer page is at /dev when NOOKLY_DEV=1.
`;

/** A file whose name carries its content's hash ("index-3f7b…d4b7.js", "close-icon.ab12…@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;

/** Content that compresses: pages, scripts, styles, fonts, WebAssembly, SVG and text. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|wasm|manifest\+json|xml)|font\/|image\/svg\+xml)/;

/**
 * How long a browser may keep a file of the web build. Hashed files never change under their name,
 * so they are kept for a year without asking again; every other file (the page, the service
 * worker, files named without a hash) is checked with the server before each use.
 */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web build at "/"; app routes that are not files get index.html so reloads work.
 * Files are sent compressed: the build's brotli and gzip copies where it made them, compressed on
 * the way out otherwise. API answers are left as they are.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string): Promise<(request: FastifyRequest, reply: FastifyReply) => unknown> {
  const hasBuild = existsSync(path.join(webRoot, 'index.html'));
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE });
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: unknown, filePath: string) => {
        (reply as FastifyReply).header('cache-control', cacheControlFor(filePath));
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(MISSING_BUILD));
  }
  /** The page answer for an unknown GET that is not an API path. */
  return (request, reply) => {
    const last = request.url.split('?')[0]!.split('/').pop() ?? '';
    if (last.includes('.')) return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
    if (!hasBuild) return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
  };
}
