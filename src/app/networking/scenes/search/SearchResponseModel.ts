import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { list } from '../../models/readers';
import { envelope, readResponse, type NKResponseModel } from '../../NKResponseModel';

export type SearchResponseModel = NKResponseModel<readonly NKPlainUserDataModel[]>;

const schema = perContext((ctx) => envelope(list(NKPlainUserDataModel.schema(ctx))));

export const SearchResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): SearchResponseModel | undefined =>
    readResponse(body, schema(ctx), 'SearchResponseModel', ctx),
} as const;
