import { object, pipe, transform } from 'valibot';
import { perContext, type ReadContext } from './models/ReadContext';
import { decodeJson, flag, integer, optional, readWith, sameJson, untyped, type Reader } from './models/readers';

/** The envelope of every backend body: {"success", "data", "error_code"}. */
export interface NKResponseModel<T> {
  readonly success?: boolean;
  readonly data?: T;
  readonly errorCode?: number;
}

/** The envelope with a typed "data"; `data` says how "data" is read. */
export function envelope<T>(data: Reader<T>): Reader<NKResponseModel<T>> {
  return pipe(
    object({ success: optional(flag), data, error_code: optional(integer) }),
    transform((body): NKResponseModel<T> => ({ success: body.success, data: body.data, errorCode: body.error_code })),
  );
}

/** Decodes a body and reads it as the named response; absent (and logged) when it cannot be read. */
export function readResponse<T>(
  textValue: string,
  schema: Reader<NKResponseModel<T>>,
  name: string,
  ctx: ReadContext,
): NKResponseModel<T> | undefined {
  const decoded = decodeJson(textValue, name, ctx);
  return decoded && readWith(schema, decoded.value, name, ctx);
}

/** Reads the bodies of one named response: the envelope around what `data` reads. */
export interface ResponseReader<T> {
  fromJsonString(body: string, ctx: ReadContext): NKResponseModel<T> | undefined;
}

/** The reader of the response named `name`, whose "data" is read by the reader `data` gives. */
export function responseReader<T>(name: string, data: (ctx: ReadContext) => Reader<T>): ResponseReader<T> {
  const schema = perContext((ctx) => envelope(data(ctx)));
  return { fromJsonString: (body, ctx) => readResponse(body, schema(ctx), name, ctx) };
}

export const NKResponseModel = {
  equals<T>(
    a: NKResponseModel<T>,
    b: NKResponseModel<T>,
    sameData: (x: T, y: T) => boolean = sameJson as (x: T, y: T) => boolean,
  ): boolean {
    if (a.success !== b.success || a.errorCode !== b.errorCode) return false;
    if (a.data === undefined || b.data === undefined) return a.data === b.data;
    return sameData(a.data, b.data);
  },
} as const;

/** The envelope whose "data" is kept as untyped JSON. */
export type NKDefaultResponseModel = NKResponseModel<unknown>;

const defaultSchema = envelope(untyped);

export const NKDefaultResponseModel = {
  fromJsonString(textValue: string, ctx: ReadContext): NKDefaultResponseModel | undefined {
    return readResponse(textValue, defaultSchema, 'NKDefaultResponseModel', ctx);
  },
} as const;
