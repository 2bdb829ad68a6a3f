/*
 * Describes the user search answer, an envelope whose data is a list of plain users, and builds
 * its reader.
 */
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { list } from '../../models/readers';
import { responseReader, type NKResponseModel } from '../../NKResponseModel';

export type SearchResponseModel = NKResponseModel<readonly NKPlainUserDataModel[]>;

export const SearchResponseModel = responseReader('SearchResponseModel', (ctx) => list(NKPlainUserDataModel.schema(ctx)));
