import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from './errors.js';
import { feedPages, type FeedPageKind, type FeedPageQueries } from './feedPages.js';
import { JSON_TYPE, originOf, resolvePaths } from './serverPaths.js';

const encoder = new TextEncoder();

/** A feed page's answer as the bytes sent, its server paths named on `origin`. */
export function answerBytes(envelope: Envelope, origin: string): Buffer {
  resolvePaths(envelope, origin);
  // Bytes of their own (not a slice of Buffer's shared pool), so that keeping them keeps no more.
  const bytes = encoder.encode(JSON.stringify(envelope));
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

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
      answer = answerBytes(feedPages[kind](store, me, query), origin);
    }
    feedAnswers.keep(key, from, answer);
  }
  return reply.type(JSON_TYPE).send(answer);
}
