/*
 * Reads a session answer in stages: decode the text, probe for a payload, then apply the full
 * schema. The probe gives a missing payload its own log line before the full reader runs.
 */
import { nullish, object, safeParse, unknown } from 'valibot';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { decodeJson, readWith } from '../../models/readers';
import { envelope, NKResponseModel } from '../../NKResponseModel';
import { SessionDataModel } from './SessionDataModel';

export type SessionResponseModel = NKResponseModel<SessionDataModel>;

const NAME = 'SessionResponseModel';
const schema = perContext((ctx) => envelope(SessionDataModel.schema(ctx)));
/**
 * Accepts a missing, null or arbitrary data value, so the probe fails just when the top level is
 * not an object; such a value goes on to the full reader.
 */
const dataKey = object({ data: nullish(unknown()) });

export const SessionResponseModel = {
  /** Absent when the body has no "data" (or it is null), and when it cannot be read. */
  fromJsonString(body: string, ctx: ReadContext): SessionResponseModel | undefined {
    const decoded = decodeJson(body, NAME, ctx);
    // The decoded value sits in a wrapper, which keeps a body of JSON null distinct from one that
    // failed to decode.
    if (decoded === undefined) return undefined;
    const probe = safeParse(dataKey, decoded.value);
    if (probe.success && probe.output.data == null) {
      ctx.console.log(`${NAME}: the session has no data`);
      return undefined;
    }
    return readWith(schema(ctx), decoded.value, NAME, ctx);
  },
  equals(a: SessionResponseModel, b: SessionResponseModel): boolean {
    return NKResponseModel.equals(a, b, SessionDataModel.equals);
  },
} as const;
