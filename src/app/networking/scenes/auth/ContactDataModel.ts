/*
 * Reads the stored contacts together with the users found among them, renaming users_in_contacts
 * on the way. The schema is built from the read context because both element schemas take it.
 * AuthService.getContacts reaches it through ContactResponseModel.
 */
import { array, object, pipe, transform } from 'valibot';
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { readWith, type Reader } from '../../models/readers';
import { NKContactModel } from './NKContactModel';

/** The stored contacts and the users found among them; both keys must be present. */
export interface ContactDataModel {
  readonly contacts: readonly NKContactModel[];
  readonly usersInContacts: readonly NKPlainUserDataModel[];
}

/**
 * Both lists use valibot's strict array: a missing key, a null, or one entry that its element
 * schema rejects fails the whole object instead of giving a shorter list.
 */
const schema = perContext(
  (ctx): Reader<ContactDataModel> =>
    pipe(
      object({
        contacts: array(NKContactModel.schema(ctx)),
        users_in_contacts: array(NKPlainUserDataModel.schema(ctx)),
      }),
      transform((json): ContactDataModel => ({ contacts: json.contacts, usersInContacts: json.users_in_contacts })),
    ),
);

export const ContactDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): ContactDataModel | undefined {
    return readWith(schema(ctx), map, 'ContactDataModel', ctx);
  },
} as const;
