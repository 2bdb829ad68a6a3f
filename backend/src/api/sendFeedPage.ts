import type { FastifyReply, FastifyRequest } from 'fastify';
import { feedPages, type FeedPageKind, type FeedPageQueries } from './feedPages.js';
import { JSON_TYPE, originOf, resolvePaths } from './serverPaths.js';

const encoder = new TextEncoder();

/**
 * Answers a feed page of the signed-in user (a validated query): the answer kept from an earlier
 * read while the database is unchanged, else read on a reader thread while the server has one (the
 * answer comes back as its JSON bytes, picture paths already named on the request's origin) or on
 * this thread. Refusals are thrown as `ApiError`, and never kept.
 */
export async function sendFeedPage<K extends FeedPageKind>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: K,
  query: FeedPageQueries[K],
) {
  const { store, readers, feedAnswers } = request.server.nookly;
  const me = request.userId;
  const origin = originOf(request);
  const key = `${kind}\n${me}\n${origin}\n${JSON.stringify(query)}`;
  let answer = feedAnswers.kept(key);
  if (answer === undefined) {
    const from = feedAnswers.generation();
    if (readers?.running === true) {
      answer = await readers.page(kind, me, query, origin);
    } else {
      const envelope = feedPages[kind](store, me, query);
      resolvePaths(envelope, origin);
      // Bytes of their own (not a slice of Buffer's shared pool), so that keeping them keeps no more.
      const bytes = encoder.encode(JSON.stringify(envelope));
      answer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    feedAnswers.keep(key, from, answer);
  }
  return reply.type(JSON_TYPE).send(answer);
}
