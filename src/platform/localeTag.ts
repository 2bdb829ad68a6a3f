/**
 * Parts of a BCP 47 language tag ("sr-Latn-RS", "zh-Hant-TW", "es-419", "en_US"): the language,
 * then an optional script (four letters), then an optional region (two letters or three digits).
 * Variants, extensions ("-u-…") and private parts ("-x-…") follow and are ignored.
 */
export interface LocaleTagParts {
  readonly language?: string;
  readonly region?: string;
}

export function parseLocaleTag(tag: string | undefined | null): LocaleTagParts {
  const parts = (tag ?? '').trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[a-z]{2,8}$/i.test(language)) return {};
  let index = 1;
  if (/^[a-z]{4}$/i.test(parts[index] ?? '')) index += 1;
  const candidate = parts[index] ?? '';
  const region = /^([a-z]{2}|\d{3})$/i.test(candidate) ? candidate.toUpperCase() : undefined;
  return { language: language.toLowerCase(), ...(region !== undefined && { region }) };
}
