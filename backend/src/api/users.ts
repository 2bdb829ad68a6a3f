/*
 * Lets the signed-in user replace their picture addresses or their Orbisk id, checking the body
 * before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ok } from './errors.js';
import { imageUrl, plainObject, read, text } from './validate.js';

/**
 * Both addresses are required, so image and thumbnail change together.
 */
const ImageBody = plainObject({ image: imageUrl, thumbnail: imageUrl });
/**
 * Takes 1 to 200 characters without control characters; an empty id is refused.
 */
const OrbiskBody = plainObject({ orbisk_id: v.pipe(text(200), v.minLength(1)) });

/** The "/users" scene. */
export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/users/set_image', async (request) => {
    const { image, thumbnail } = read(ImageBody, request.body);
    store.users.setImage(request.userId, image, thumbnail, store.now());
    return ok({});
  });

  app.post('/users/set_orbisk', async (request) => {
    const { orbisk_id } = read(OrbiskBody, request.body);
    store.users.setOrbiskId(request.userId, orbisk_id, store.now());
    return ok({});
  });
}
