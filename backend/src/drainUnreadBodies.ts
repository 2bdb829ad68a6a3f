import type { FastifyInstance } from 'fastify';

/**
 * An answer given before the request body was read (a body over its size limit, a missing
 * token) would otherwise close the connection while the client is still sending, and a client
 * that sends its whole request at once then sees the connection reset instead of the answer.
 * Such a connection is kept open and the rest of the body read and thrown away, up to `maxBytes`;
 * past that the connection is cut.
 */
export function drainUnreadBodies(app: FastifyInstance, maxBytes: number): void {
  // A plain callback rather than an async function: every answer passes here.
  app.addHook('onSend', (request, reply, payload, done) => {
    const raw = request.raw;
    if (raw.complete || raw.readableEnded) return done(null, payload);
    reply.removeHeader('connection');
    let drained = 0;
    raw.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > maxBytes) raw.socket.destroy();
    });
    raw.resume();
    done(null, payload);
  });
}
