import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { list, untyped } from '../../models/readers';
import { envelope, readResponse, type NKResponseModel } from '../../NKResponseModel';
import { AuthCheckUsernameDataModel } from './AuthCheckUsernameDataModel';
import { AuthVerifyDataModel } from './AuthVerifyDataModel';
import { ContactDataModel } from './ContactDataModel';

export type AuthWelcomeResponseModel = NKResponseModel<unknown>;
export type AuthVerifyResponseModel = NKResponseModel<AuthVerifyDataModel>;
export type AuthSetUsernameResponseModel = NKResponseModel<unknown>;
export type AuthCheckUsernameResponseModel = NKResponseModel<AuthCheckUsernameDataModel>;
export type ContactResponseModel = NKResponseModel<ContactDataModel>;
export type PlainUserListResponseModel = NKResponseModel<readonly NKPlainUserDataModel[]>;

const untypedSchema = envelope(untyped);
const verifySchema = perContext((ctx) => envelope(AuthVerifyDataModel.schema(ctx)));
const checkUsernameSchema = perContext((ctx) => envelope(AuthCheckUsernameDataModel.schema(ctx)));
const contactSchema = perContext((ctx) => envelope(ContactDataModel.schema(ctx)));
const userListSchema = perContext((ctx) => envelope(list(NKPlainUserDataModel.schema(ctx))));

export const AuthWelcomeResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): AuthWelcomeResponseModel | undefined =>
    readResponse(body, untypedSchema, 'AuthWelcomeResponseModel', ctx),
} as const;

export const AuthVerifyResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): AuthVerifyResponseModel | undefined =>
    readResponse(body, verifySchema(ctx), 'AuthVerifyResponseModel', ctx),
} as const;

export const AuthSetUsernameResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): AuthSetUsernameResponseModel | undefined =>
    readResponse(body, untypedSchema, 'AuthSetUsernameResponseModel', ctx),
} as const;

export const AuthCheckUsernameResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): AuthCheckUsernameResponseModel | undefined =>
    readResponse(body, checkUsernameSchema(ctx), 'AuthCheckUsernameResponseModel', ctx),
} as const;

export const ContactResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): ContactResponseModel | undefined =>
    readResponse(body, contactSchema(ctx), 'ContactResponseModel', ctx),
} as const;

export const PlainUserListResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): PlainUserListResponseModel | undefined =>
    readResponse(body, userListSchema(ctx), 'PlainUserListResponseModel', ctx),
} as const;
