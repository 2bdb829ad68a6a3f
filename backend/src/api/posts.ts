import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ApiError, ErrorCode, failure, ok } from './errors.js';
import { createPost } from './postActions.js';
import { dropPostPictures } from '../storage/postPictures.js';
import { postRecords } from './postViews.js';
import { imageUrl, plainObject, read, recordId } from './validate.js';

const CreateBody = plainObject({
  image: imageUrl,
  thumbnail: imageUrl,
  receiver_ids: v.pipe(v.array(recordId), v.maxLength(500)),
  type: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1000)), 0),
});
const PostIdBody = plainObject({ post_id: recordId });
const LastBody = plainObject({});

/** The "/posts" scene: sharing and deletion (the feed pages are `feedRoutes`). */
export async function postsRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/posts', async (request) => {
    const body = read(CreateBody, request.body);
    const me = request.userId;
    store.transact(() => createPost(store, me, body, body.receiver_ids, store.now()));
    return ok({});
  });

  app.post('/posts/last', async (request) => {
    read(LastBody, request.body ?? {});
    const row = store.posts.lastReceived(request.userId);
    // No post yet is not an error: the answer is simply unsuccessful, without an error code.
    if (!row) return failure(null);
    return ok(postRecords(store, request.userId, [row])[0] ?? null);
  });

  app.post('/posts/delete', async (request) => {
    const { post_id } = read(PostIdBody, request.body);
    // "Delete From All": the post goes, and with it the pictures only it showed.
    const files = store.transact(() => {
      const post = store.posts.byId(post_id);
      if (!post || post.sender_id !== request.userId) throw new ApiError(ErrorCode.notFound);
      store.posts.delete(post.id);
      return dropPostPictures(store, post);
    });
    for (const file of files) app.nookly.blobs.remove(file);
    return ok({});
  });
}
