import { object, pipe, transform } from 'valibot';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { flag, optional, readWith, text, type Reader } from '../../models/readers';

/** The answer to a verification code. */
export interface AuthVerifyDataModel {
  /** The bearer token. */
  readonly token?: string;
  /** True when the phone number created a new account. */
  readonly newAccount?: boolean;
}

const schema = perContext(
  (): Reader<AuthVerifyDataModel> =>
    pipe(
      object({ token: optional(text), new_account: optional(flag) }),
      transform((json): AuthVerifyDataModel => ({ token: json.token, newAccount: json.new_account })),
    ),
);

export const AuthVerifyDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): AuthVerifyDataModel | undefined {
    return readWith(schema(ctx), map, 'AuthVerifyDataModel', ctx);
  },
} as const;
