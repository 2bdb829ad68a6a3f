/*
 * Carries phone-book entries both ways: the schema reads them from backend JSON, and the toJson
 * methods write them for an upload. AuthService.setContacts passes a holder to
 * NKContactHolderModel.toJson, which converts the entries one by one and wraps the array under
 * "contacts". Reading and writing share three keys, so a key renamed on one side must be renamed
 * on the other.
 */
import { object, pipe, transform } from 'valibot';
import type { Console } from '../../../../platform/types';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { list, optional, readWith, text, type Reader } from '../../models/readers';

/** A phone-book entry. */
export interface NKContactModel {
  readonly name?: string;
  readonly phones: readonly string[];
  readonly birthday?: string;
}

const schema = perContext(
  (): Reader<NKContactModel> =>
    pipe(
      object({ name: optional(text), phones: list(text), birthday: optional(text) }),
      transform((json): NKContactModel => ({ name: json.name, phones: json.phones, birthday: json.birthday })),
    ),
);

export const NKContactModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): NKContactModel | undefined {
    return readWith(schema(ctx), map, 'NKContactModel', ctx);
  },
  /** Written under the keys it is read from; an absent name or birthday is written as null. */
  toJson(contact: NKContactModel): Record<string, unknown> {
    // JSON.stringify drops undefined values, so null is what keeps the key in the body: a contact
    // with only the phone "1" is sent as {"name":null,"phones":["1"],"birthday":null}.
    return { name: contact.name ?? null, phones: [...contact.phones], birthday: contact.birthday ?? null };
  },
} as const;

/** The body of a contact upload. */
export interface NKContactHolderModel {
  readonly contacts: readonly NKContactModel[];
}

export const NKContactHolderModel = {
  toJson(holder: NKContactHolderModel, console: Console): Record<string, unknown> {
    // toJson can be passed bare because it does not use "this" and ignores the index and array
    // that map adds.
    const contacts = holder.contacts.map(NKContactModel.toJson);
    const encoded = JSON.stringify(contacts);
    console.log(`jsonEncoded: ${encoded}`);
    console.log(`array: ${encoded}`);
    return { contacts };
  },
  equals(a: NKContactHolderModel, b: NKContactHolderModel): boolean {
    // Entries are compared by reference and position, so separately built contacts with the same
    // content differ. The length test is needed because every() looks only at a's entries: one
    // contact against the same one plus another would otherwise pass.
    return a.contacts.length === b.contacts.length && a.contacts.every((contact, i) => contact === b.contacts[i]);
  },
} as const;
