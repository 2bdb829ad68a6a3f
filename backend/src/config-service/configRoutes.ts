/*
 * Serves the configuration for a platform, with limits turned into strings and key strings
 * encrypted while the routes are being registered. An unusable public key does not stop the
 * server: it logs a warning and the answers go out without that field.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { plainObject } from '../api/validate.js';
import { encryptIslKeys } from './islKeys.js';

/**
 * A missing field is fine, but a repeated one that is parsed into an array fails the string check.
 */
const queryText = v.optional(v.pipe(v.string(), v.maxLength(200)));
const ConfigQuery = plainObject({
  aid: queryText,
  uid: queryText,
  version: queryText,
  language: queryText,
  country: queryText,
});

/** The SDK's configuration service: the app's limits as decimal text and the encrypted key strings. */
export async function configRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.nookly;
  // The key strings change only with the settings, so they are encrypted once.
  let islKeys: string | undefined;
  if (settings.orbiskRsaPublicKey !== '') {
    try {
      islKeys = encryptIslKeys(settings.islKeys, settings.orbiskRsaPublicKey);
    } catch {
      app.log.warn('ORBISK_RSA_PUBLIC_KEY is not a usable RSA public key; "isl_keys" is left out');
    }
  }

  app.get<{ Params: { platform: string } }>('/config/:platform', async (request, reply) => {
    const query = v.safeParse(ConfigQuery, request.query);
    // The platform must be 2 to 16 lowercase letters: "web" passes, "iOS" gets a 400. The error is
    // sent by hand because this service answers in its own shape, not through ApiError.
    if (!/^[a-z]{2,16}$/.test(request.params.platform) || !query.success) {
      return reply.status(400).send({ error: 'invalid request' });
    }
    const payload: Record<string, string> = {
      max_number_of_circles: String(settings.maxNumberOfCircles),
      max_number_of_friends_in_circle: String(settings.maxNumberOfFriendsInCircle),
      max_number_of_friends: String(settings.maxNumberOfFriends),
    };
    if (islKeys !== undefined) payload.isl_keys = islKeys;
    return reply.header('Cache-Control', 'no-store').send({ payload });
  });
}
