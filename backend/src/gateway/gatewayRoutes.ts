/*
 * Receives analytics posts, checks them and writes them to the gateway store. A signed request
 * goes through the signature check, then JSON parsing, then a schema, and only then into a
 * transaction; a click skips the first step. The routes rely on the content type parser set up
 * here, which hands them the body as unparsed text, and each failure is answered with the same
 * small JSON object under a different status.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { plainLooseObject, plainObject, plainRecord } from '../api/validate.js';
import { isSignedRequest } from './signature.js';

/**
 * Two to sixteen lower-case letters, anchored at both ends, so "android" passes while "iOS" or
 * "ios2" is refused.
 */
const PLATFORM = /^[a-z]{2,16}$/;

/**
 * The fields of an event are free, but one entry that is not an object, or a batch of more than
 * 5000, has the whole batch refused.
 */
const EventBatch = plainObject({
  event_logs: v.pipe(v.array(plainRecord(v.string(), v.unknown())), v.maxLength(5000)),
});
const UserData = plainLooseObject({ user_id: v.pipe(v.string(), v.minLength(1), v.maxLength(200)) });
const NotificationClick = plainObject({
  app_id: v.optional(v.pipe(v.string(), v.maxLength(200))),
  user_id: v.optional(v.pipe(v.string(), v.maxLength(200))),
  message_id: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
});

/**
 * Broken JSON becomes undefined, a value JSON.parse itself never returns. No schema here accepts
 * it, so bad syntax and a wrong shape both end in the same 400.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The analytics gateway: signed event batches and user data, and unsigned notification clicks. */
export async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  const { store, settings } = app.nookly;
  const keys = { apiKey: settings.orbiskApiKey, passphrase: settings.orbiskPassphrase };

  // The signature covers the body text exactly as sent, so it is read as text.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Errors that carry a 4xx status keep it, such as 413 for a body that is too large; everything
  // else becomes 500. The error's message is not passed on to the client.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.status(status).send({ success: false });
  });

  for (const kind of ['log', 'user'] as const) {
    app.post<{ Params: { platform: string } }>(`/gateway/${kind}/:platform`, async (request, reply) => {
      const { platform } = request.params;
      // A request without a parsed body counts as empty text, which can still be checked against a
      // signature but then fails as JSON.
      const body = typeof request.body === 'string' ? request.body : '';
      // The signed path leaves out "/gateway": a post to /gateway/log/android is checked against
      // "/log/android". Since the platform is part of it, a signature for one platform does not
      // fit another.
      const signed = isSignedRequest(
        {
          body,
          path: `/${kind}/${platform}`,
          authorization: request.headers.authorization,
          ts: request.headers.ts,
          rs: request.headers.rs,
        },
        keys,
        Date.now(),
      );
      // This comes before any parsing, and a bad platform gets the same answer as a bad signature.
      if (!PLATFORM.test(platform) || !signed) return reply.status(401).send({ success: false });
      const now = Date.now();
      if (kind === 'log') {
        const batch = v.safeParse(EventBatch, parseJson(body));
        if (!batch.success) return reply.status(400).send({ success: false });
        // One transaction and one time stamp for the batch, so a failure half-way leaves none of
        // its events behind.
        store.transact(() => {
          for (const event of batch.output.event_logs) store.gateway.addEvent('event', platform, event, now);
        });
      } else {
        const data = v.safeParse(UserData, parseJson(body));
        if (!data.success) return reply.status(400).send({ success: false });
        // The user's row and the event recording the change are written together or not at all.
        store.transact(() => {
          store.gateway.putUser(data.output.user_id, platform, data.output, now);
          store.gateway.addEvent('user_data', platform, data.output, now);
        });
      }
      return { success: true };
    });
  }

  app.post('/gateway/notification/click', async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    const click = v.safeParse(NotificationClick, parseJson(body));
    if (!click.success) return reply.status(400).send({ success: false });
    // The click route has no platform in its URL, hence null.
    store.gateway.addEvent('notification_click', null, click.output, Date.now());
    return { success: true };
  });
}
