/** One row of the country picker: a country with its calling code and national-number bounds. */
export interface NKCountry {
  /** English display name. */
  readonly name: string;
  /** The two regional-indicator symbols of the code; empty for "AN". */
  readonly flag: string;
  /** ISO 3166-1 alpha-2 code, two capital letters. */
  readonly code: string;
  /** "+" followed by the calling code digits. */
  readonly dialCode: string;
  /** Fewest characters of the national number that are accepted. */
  readonly minLength: number;
  /** Most characters of the national number; also the number field's input limit. */
  readonly maxLength: number;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** Codes without an emoji flag of their own (a region that no longer exists). */
const FLAGLESS = new Set(['AN']);

/** The emoji flag of a two-letter code: its letters as regional-indicator symbols. */
export function countryFlag(code: string): string {
  if (FLAGLESS.has(code) || !/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65));
}
