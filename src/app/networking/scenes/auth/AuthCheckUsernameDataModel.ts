/*
 * Reads the answer to a username check from parsed JSON into a typed model. The schema picks out a
 * single flag; authResponses.ts builds a reader for the whole answer on it, while fromJson applies
 * it to a bare map.
 */
import { object, pipe, transform } from 'valibot';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { flag, optional, readWith, type Reader } from '../../models/readers';

/** Whether a username is free. */
export interface AuthCheckUsernameDataModel {
  readonly available?: boolean;
}

const schema = perContext(
  (): Reader<AuthCheckUsernameDataModel> =>
    pipe(
      object({ available: optional(flag) }),
      transform((json): AuthCheckUsernameDataModel => ({ available: json.available })),
    ),
);

export const AuthCheckUsernameDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): AuthCheckUsernameDataModel | undefined {
    return readWith(schema(ctx), map, 'AuthCheckUsernameDataModel', ctx);
  },
  // Absent and false compare as different, so an answer without the flag does not equal one that
  // says the name is taken.
  equals(a: AuthCheckUsernameDataModel, b: AuthCheckUsernameDataModel): boolean {
    return a.available === b.available;
  },
} as const;
