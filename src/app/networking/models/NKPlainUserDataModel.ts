/*
 * Turns raw JSON into a user record and compares two such records field by field. fromJson gets
 * the schema cached for its context and hands it to readWith, which returns the record, or logs
 * and returns undefined. No field is required, so {} reads as a user without any field set.
 */
import { object, pipe, transform } from 'valibot';
import { perContext, type ReadContext } from './ReadContext';
import { idText, optional, readWith, text, type Reader } from './readers';

/** A user as the backend shows it to others. */
export interface NKPlainUserDataModel {
  readonly username?: string;
  readonly image?: string;
  readonly thumbnail?: string;
  readonly id?: string;
  readonly phone?: string;
}

const schema = perContext(
  (): Reader<NKPlainUserDataModel> =>
    pipe(
      object({
        username: optional(text),
        image: optional(text),
        thumbnail: optional(text),
        id: optional(idText),
        phone: optional(text),
      }),
      transform(
        (json): NKPlainUserDataModel => ({
          username: json.username,
          image: json.image,
          thumbnail: json.thumbnail,
          id: json.id,
          phone: json.phone,
        }),
      ),
    ),
);

export const NKPlainUserDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): NKPlainUserDataModel | undefined {
    return readWith(schema(ctx), map, 'NKPlainUserDataModel', ctx);
  },
  // Strict comparison is enough because the five fields hold text or undefined; an absent field
  // matches only another absent one.
  equals(a: NKPlainUserDataModel, b: NKPlainUserDataModel): boolean {
    return (
      a.username === b.username &&
      a.image === b.image &&
      a.id === b.id &&
      a.phone === b.phone &&
      a.thumbnail === b.thumbnail
    );
  },
} as const;
