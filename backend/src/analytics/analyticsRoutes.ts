import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

/** Event names and parameter keys as Firebase Analytics allows them. */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

const AnalyticsEvent = v.object({
  platform: v.picklist(['ios', 'android', 'web']),
  name: v.pipe(v.string(), v.regex(NAME)),
  params: v.optional(
    v.pipe(
      v.record(v.pipe(v.string(), v.regex(NAME)), v.union([v.pipe(v.string(), v.maxLength(100)), v.number()])),
      v.check((params) => Object.keys(params).length <= 25, 'at most 25 parameters'),
    ),
    {},
  ),
});

/**
 * The platform analytics of the `local` target: the app records each event here instead of on
 * Firebase Analytics, and the developer page lists them. Like that collection it needs no sign-in.
 */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;
  app.post('/analytics/events', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const event = v.safeParse(AnalyticsEvent, request.body);
    if (!event.success) return reply.status(400).send({ success: false });
    const { platform, name, params } = event.output;
    store.gateway.addEvent('analytics', platform, { name, params }, Date.now());
    return { success: true };
  });
}
