/*
 * Records a report against a user, optionally tied to one post, once the caller's claim about that
 * post holds up. Every refusal in the handler uses the same error code.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ApiError, ErrorCode, ok } from './errors.js';
import { plainObject, read, recordId, text } from './validate.js';

/**
 * Leaving `post_id` out and sending null mean the same: the report is about the user alone.
 */
const ReportBody = plainObject({
  username: v.pipe(text(64), v.minLength(1)),
  post_id: v.optional(v.nullable(recordId), null),
  reasons: v.pipe(v.array(v.pipe(text(100), v.minLength(1))), v.minLength(1), v.maxLength(10)),
});

/** The "/report" scene: a user, or one of their posts the caller can see, is reported. */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;
  app.post('/report', async (request) => {
    const body = read(ReportBody, request.body, ErrorCode.reportFailed);
    const reported = store.users.byUsername(body.username);
    if (!reported || reported.id === request.userId) throw new ApiError(ErrorCode.reportFailed);
    if (body.post_id !== null) {
      const post = store.posts.byId(body.post_id);
      const visible = post !== undefined && store.posts.isVisibleTo(post.id, request.userId);
      // Seeing the post is not enough: it must also come from the reported user.
      if (!visible || post.sender_id !== reported.id) throw new ApiError(ErrorCode.reportFailed);
    }
    store.reports.add(request.userId, reported.id, body.post_id, body.reasons, store.now());
    return ok({});
  });
}
