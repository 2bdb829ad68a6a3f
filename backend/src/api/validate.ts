import * as v from 'valibot';
import { ApiError, ErrorCode } from './errors.js';

/** Reads `input` with `schema`; anything that does not fit is refused with `code`. */
export function read<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  code: ErrorCode = ErrorCode.invalidRequest,
): v.InferOutput<S> {
  const result = v.safeParse(schema, input);
  if (!result.success) throw new ApiError(code);
  return result.output;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const noControl = /^[^\u0000-\u001f\u007f]*$/;

/** A record id as this backend makes them (letters, digits, "-" and "_"). */
export const recordId = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/));

export const text = (max: number) => v.pipe(v.string(), v.maxLength(max), v.regex(noControl));

export const imageUrl = v.pipe(
  v.string(),
  v.maxLength(2048),
  v.check((value) => {
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }),
);

export const pageQuery = {
  limit: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(100)),
  page: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100_000)),
};

export const phoneNumber = v.pipe(v.string(), v.regex(/^\+\d{8,15}$/));

/** The app's username rule: a letter first, letters, digits, "_" or "." inside, letter or digit last; 4 to 12. */
export function isValidUsername(name: string): boolean {
  return name.length >= 4 && name.length <= 12 && /^[a-zA-Z][a-zA-Z0-9_.]+[a-zA-Z0-9]$/.test(name);
}

/** A JSON object (or a parsed query): not null, not an array, not binary data. */
export function isPlainObject(input: unknown): input is Record<string, unknown> {
  return input !== null && typeof input === 'object' && !Array.isArray(input) && !ArrayBuffer.isView(input);
}

const plain = v.custom<Record<string, unknown>>(isPlainObject, 'a plain object is expected');

/** An object schema that takes only a plain object (the schema library alone would take an array). */
export const plainObject = <const E extends v.ObjectEntries>(entries: E) => v.pipe(plain, v.object(entries));

/** As `plainObject`, keeping the keys it does not name. */
export const plainLooseObject = <const E extends v.ObjectEntries>(entries: E) => v.pipe(plain, v.looseObject(entries));

/** A plain object whose keys and values each fit their schema. */
export const plainRecord = <K extends v.GenericSchema<string, string | number | symbol>, V extends v.GenericSchema>(key: K, value: V) =>
  v.pipe(plain, v.record(key, value));
