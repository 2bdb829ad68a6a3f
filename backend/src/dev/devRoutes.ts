/*
 * Adds development routes to the server, each group under its own switch: `exposeCodes` brings a
 * lookup of the latest code for a phone number, `dev` an HTML page and a test push. Neither switch
 * needs the other, and with both off nothing is registered. The handlers share the context taken
 * from `app.nookly` at registration, so it must be on the app before this runs.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { phoneNumber, plainObject, recordId, text } from '../api/validate.js';
import { renderDevPage } from './devPage.js';

const PushBody = plainObject({
  user_id: recordId,
  click_action: v.picklist(['friendship', 'friend_list', 'home']),
  config_message_id: v.optional(text(200), ''),
});

/** The developer page (NOOKLY_DEV=1) and the code endpoint for browser tests (NOOKLY_DEV_EXPOSE_CODES=1). */
export async function devRoutes(app: FastifyInstance, options: { dev: boolean; exposeCodes: boolean }): Promise<void> {
  const context = app.nookly;

  if (options.exposeCodes) {
    app.get('/dev/codes/latest', async (request, reply) => {
      const query = v.safeParse(plainObject({ phone: phoneNumber }), request.query);
      if (!query.success) return reply.status(400).send({ code: null });
      const code = context.outbox.latest(query.output.phone);
      return code === undefined ? reply.status(404).send({ code: null }) : { code };
    });
  }

  if (!options.dev) return;

  app.get('/dev', async (_request, reply) => {
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(renderDevPage(context));
  });

  app.post('/dev/push', async (request, reply) => {
    const body = v.safeParse(PushBody, request.body);
    if (!body.success) return reply.status(400).send({ error: 'invalid request' });
    const { user_id, click_action, config_message_id } = body.output;
    const data: Record<string, string> = { click_action };
    // The schema fills in its default for a missing id, and that default is what is tested here,
    // so such a push carries `click_action` alone.
    if (config_message_id !== '') data['config-message-id'] = config_message_id;
    const delivered = context.push.sendToUser(user_id, { title: 'Test push', body: `A test message (${click_action})` }, data);
    return { delivered };
  });
}
