/** Retired language codes and the codes that replaced them. */
const LANGUAGE_SUCCESSORS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Retired region codes and their successors. */
const REGION_SUCCESSORS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code in its current form ("iw" → "he"), lower case; undefined for an empty code. */
export function currentLanguageCode(code: string | undefined): string | undefined {
  if (code === undefined || code === null) return undefined;
  const lower = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (lower === '') return undefined;
  return LANGUAGE_SUCCESSORS[lower] ?? lower;
}

/** The region code in its current form ("BU" → "MM"), upper case; undefined for an empty code. */
export function currentRegionCode(code: string | undefined): string | undefined {
  if (code === undefined || code === null) return undefined;
  const upper = code.trim().toUpperCase();
  if (upper === '') return undefined;
  return REGION_SUCCESSORS[upper] ?? upper;
}
