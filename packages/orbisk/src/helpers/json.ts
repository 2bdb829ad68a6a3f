export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes text as a JSON object; undefined for anything else (bad JSON, arrays, numbers…). */
export function parseJsonObject(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A copy of `map` without the keys whose value is absent (undefined or null), in key order. */
export function dropAbsent<T extends JsonObject>(map: T): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** A copy of `map` with absent values written as null, in key order. */
export function absentAsNull<T extends JsonObject>(map: T): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(map)) out[key] = value === undefined ? null : value;
  return out;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
