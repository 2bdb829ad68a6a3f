/*
 * Looks up users by part of their username and answers with their public records.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ok } from './errors.js';
import { plainUser } from './records.js';
import { plainObject, read, text } from './validate.js';

/**
 * Trimmed before the length check, so a keyword of spaces becomes empty and is refused.
 */
const SearchBody = plainObject({
  keyword: v.pipe(text(50), v.transform((keyword) => keyword.trim()), v.minLength(1)),
});

/** The "/search" scene: users whose username contains the keyword. */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;
  app.post('/search', async (request) => {
    const { keyword } = read(SearchBody, request.body);
    // The arrow keeps `map` from passing its index as `withPhone`.
    return ok(store.users.search(keyword, request.userId, 30).map((row) => plainUser(row)));
  });
}
