/*
 * Defines the readers CircleService uses for a list of circles and for the single circle a
 * creation returns, both built on CircleDataModel's schema.
 */
import { list } from '../../models/readers';
import { responseReader, type NKResponseModel } from '../../NKResponseModel';
import { CircleDataModel } from './CircleDataModel';

export type CircleResponseModel = NKResponseModel<readonly CircleDataModel[]>;
export type CircleCreationResponseModel = NKResponseModel<CircleDataModel>;

export const CircleResponseModel = responseReader('CircleResponseModel', (ctx) => list(CircleDataModel.schema(ctx)));
export const CircleCreationResponseModel = responseReader('CircleCreationResponseModel', CircleDataModel.schema);
