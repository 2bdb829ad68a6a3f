import { perContext, type ReadContext } from '../../models/ReadContext';
import { list } from '../../models/readers';
import { envelope, readResponse, type NKResponseModel } from '../../NKResponseModel';
import { CircleDataModel } from './CircleDataModel';

export type CircleResponseModel = NKResponseModel<readonly CircleDataModel[]>;
export type CircleCreationResponseModel = NKResponseModel<CircleDataModel>;

const listSchema = perContext((ctx) => envelope(list(CircleDataModel.schema(ctx))));
const creationSchema = perContext((ctx) => envelope(CircleDataModel.schema(ctx)));

export const CircleResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): CircleResponseModel | undefined =>
    readResponse(body, listSchema(ctx), 'CircleResponseModel', ctx),
} as const;

export const CircleCreationResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): CircleCreationResponseModel | undefined =>
    readResponse(body, creationSchema(ctx), 'CircleCreationResponseModel', ctx),
} as const;
