/*
 * Pairs the sign-in, contact and user-list answers with readers for their data, using one name for
 * both the type and the reader. responseReader takes that name and a function from read context to
 * schema; AuthService then calls fromJsonString with a response body and finds the payload under
 * "data".
 */
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { list, untyped } from '../../models/readers';
import { responseReader, type NKResponseModel } from '../../NKResponseModel';
import { AuthCheckUsernameDataModel } from './AuthCheckUsernameDataModel';
import { AuthVerifyDataModel } from './AuthVerifyDataModel';
import { ContactDataModel } from './ContactDataModel';

export type AuthWelcomeResponseModel = NKResponseModel<unknown>;
export type AuthVerifyResponseModel = NKResponseModel<AuthVerifyDataModel>;
export type AuthSetUsernameResponseModel = NKResponseModel<unknown>;
export type AuthCheckUsernameResponseModel = NKResponseModel<AuthCheckUsernameDataModel>;
export type ContactResponseModel = NKResponseModel<ContactDataModel>;
export type PlainUserListResponseModel = NKResponseModel<readonly NKPlainUserDataModel[]>;

/**
 * The data stays unknown, so code must check its shape before use, as waitOf in AuthService does
 * before it takes "resend_after".
 */
export const AuthWelcomeResponseModel = responseReader('AuthWelcomeResponseModel', () => untyped);
/**
 * The schema function is handed over uncalled, since no read context is at hand while this module
 * loads.
 */
export const AuthVerifyResponseModel = responseReader('AuthVerifyResponseModel', AuthVerifyDataModel.schema);
export const AuthSetUsernameResponseModel = responseReader('AuthSetUsernameResponseModel', () => untyped);
export const AuthCheckUsernameResponseModel = responseReader('AuthCheckUsernameResponseModel', AuthCheckUsernameDataModel.schema);
export const ContactResponseModel = responseReader('ContactResponseModel', ContactDataModel.schema);
/**
 * list needs a finished element schema, so the arrow passes the context to the user schema first.
 * Both setContacts and getRecentUsers read their answers with this.
 */
export const PlainUserListResponseModel = responseReader('PlainUserListResponseModel', (ctx) =>
  list(NKPlainUserDataModel.schema(ctx)),
);
