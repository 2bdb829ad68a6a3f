import { array, boolean, finite, integer as integral, nullish, number, pipe, safeParse, string, transform, union, unknown, type BaseIssue, type GenericSchema } from 'valibot';
import { StringExtensions } from '../../extensions/StringExtensions';
import type { ReadContext } from './ReadContext';

/** A schema from raw JSON to a record value. */
export type Reader<T> = GenericSchema<unknown, T>;

/** Optional: absent or null reads as absent. */
export function optional<T>(schema: Reader<T>): Reader<T | undefined> {
  return pipe(
    nullish(schema),
    transform((value) => value ?? undefined),
  );
}

/** A list whose key is absent or null reads as an empty list. */
export function list<T>(item: Reader<T>): Reader<readonly T[]> {
  return nullish(array(item), () => []) as Reader<readonly T[]>;
}

export const text: Reader<string> = string();
export const flag: Reader<boolean> = boolean();
export const integer: Reader<number> = pipe(number(), integral());

/** An id: text, or a number turned into its text form. */
export const idText: Reader<string> = pipe(
  union([string(), pipe(number(), finite())]),
  transform((value) => String(value)),
);

/** A list of ids, each element turned into its text form. */
export const idList: Reader<readonly string[]> = list(idText);

/** An optional timestamp: unreadable text reads as now (and is logged). */
export function timestamp(ctx: ReadContext): Reader<Date | undefined> {
  return pipe(
    nullish(string()),
    transform((value) => (value == null ? undefined : StringExtensions.toDate(value, ctx))),
  );
}

/** Untyped JSON, kept as it came; null reads as absent. */
export const untyped: Reader<unknown> = optional(unknown());

/** Describes why a value could not be read, without echoing the values themselves. */
export function describeIssues(issues: readonly BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 5)
    .map((issue) => {
      const path = issue.path?.map((item) => String(item.key)).join('.') || '(body)';
      return `${path}: expected ${issue.expected ?? issue.kind}`;
    })
    .join('; ');
}

/** Reads a value with a schema; logs and yields absent when it cannot be read. */
export function readWith<T>(schema: Reader<T>, value: unknown, name: string, ctx: ReadContext): T | undefined {
  const result = safeParse(schema, value);
  if (result.success) return result.output;
  ctx.console.log(`${name} could not be read: ${describeIssues(result.issues)}`);
  return undefined;
}

/** Decodes JSON text; logs and yields absent when it is not JSON. */
export function decodeJson(textValue: string, name: string, ctx: ReadContext): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(textValue) as unknown };
  } catch {
    ctx.console.log(`${name} could not be read: the body is not JSON`);
    return undefined;
  }
}

/** Equality helpers for the records' value comparisons. */
export function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}

export function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((item, index) => same(item, b[index] as T));
}

export function sameOptional<T>(a: T | undefined, b: T | undefined, same: (x: T, y: T) => boolean): boolean {
  if (a === undefined || b === undefined) return a === b;
  return same(a, b);
}

/** Deep equality of untyped JSON values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return sameList(a, b, sameJson);
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((key) => sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}
