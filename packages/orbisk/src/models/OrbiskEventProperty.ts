/**
 * Holds one keyed event value as text or as a number, and turns it into a nested map that carries
 * just the values that were set.
 */
export type OrbiskPropertyValue = { string_value?: string; int_value?: number };

/** One extra value of an event; normally exactly one of the two values is set. */
export class OrbiskEventProperty {
  constructor(
    readonly key: string,
    readonly stringValue?: string,
    readonly intValue?: number,
  ) {}

  static string(key: string, value: string): OrbiskEventProperty {
    return new OrbiskEventProperty(key, value);
  }

  static int(key: string, value: number): OrbiskEventProperty {
    // The undefined fills the text slot, so `toMap` leaves out `string_value`.
    return new OrbiskEventProperty(key, undefined, value);
  }

  toMap(): { key: string; value: OrbiskPropertyValue } {
    const value: OrbiskPropertyValue = {};
    // Tests for absence, not truthiness: an empty text or a 0 is kept, so `int('count', 0)` gives
    // `{ int_value: 0 }`.
    if (this.stringValue !== undefined && this.stringValue !== null) value.string_value = this.stringValue;
    if (this.intValue !== undefined && this.intValue !== null) value.int_value = this.intValue;
    return { key: this.key, value };
  }
}
