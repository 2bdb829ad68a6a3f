/*
 * Stores the phone book a user uploads and answers which users of the app are in it. An upload
 * replaces the earlier list.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ok } from './errors.js';
import { plainObject, read, text } from './validate.js';
import { usersInContacts } from './views.js';

/**
 * A missing field and an explicit null both become null.
 */
const optionalText = (max: number) => v.optional(v.nullable(text(max)), null);

const Contact = plainObject({
  name: optionalText(200),
  phones: v.pipe(
    v.optional(v.nullable(v.array(text(40))), null),
    v.transform((phones) => phones ?? []),
    v.maxLength(20),
  ),
  birthday: optionalText(40),
});
const ContactsBody = plainObject({ contacts: v.pipe(v.array(Contact), v.maxLength(5000)) });

/** The "/contact" scene: the caller's phone book, and who of it uses the app. */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/contact', async (request) => {
    const { contacts } = read(ContactsBody, request.body);
    // Must come before the answer is built, which is worked out from the user's stored contacts.
    store.transact(() => store.contacts.replace(request.userId, contacts));
    return ok(usersInContacts(store, request.userId));
  });

  app.get('/contact', async (request) => {
    return ok({
      contacts: store.contacts.list(request.userId),
      users_in_contacts: usersInContacts(store, request.userId),
    });
  });
}
