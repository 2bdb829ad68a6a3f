import { countryTable } from './countryTable';
import type { NKCountry } from './NKCountry';
import { retiredRegionCodes } from './retiredRegionCodes';

const FALLBACK_CODE = 'US';

/** The device's region code after the retired-code mapping, or "US" without a region. */
export function deviceCountryCodeFor(region: string | undefined): string {
  if (region === undefined || region === '') return FALLBACK_CODE;
  return retiredRegionCodes[region] ?? region;
}

/** The first row with the code; the United States row when the table has none. */
export function countryForCode(code: string): NKCountry {
  const found = countryTable.find((country) => country.code === code);
  if (found) return found;
  const fallback = countryTable.find((country) => country.code === FALLBACK_CODE);
  if (!fallback) throw new Error('The country table has no United States row');
  return fallback;
}

/**
 * The rows the picker shows for a search text: those whose lower-cased name, or else code,
 * contains the lower-cased text (not trimmed; dial codes are not searched). Empty text: all rows.
 */
export function searchCountries(text: string, table: readonly NKCountry[] = countryTable): NKCountry[] {
  const needle = text.toLowerCase();
  return table.filter((country) => country.name.toLowerCase().includes(needle) || country.code.toLowerCase().includes(needle));
}
