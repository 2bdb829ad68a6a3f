import type { FastifyInstance } from 'fastify';

/** Network time for the web build (which cannot speak NTP): {"now_ms": <server clock, ms since the epoch>}. */
export async function timeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/time', async (_request, reply) => {
    return reply.header('Cache-Control', 'no-store').send({ now_ms: Date.now() });
  });
}
