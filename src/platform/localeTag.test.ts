/*
 * Runs a table of language tags through parseLocaleTag and compares the whole result each time.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from './localeTag';

describe('parseLocaleTag', () => {
  it.each([
    ['en-US', 'en', 'US'],
    ['sr-Latn-RS', 'sr', 'RS'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['uz-Cyrl', 'uz', undefined],
    ['de', 'de', undefined],
    ['pt_BR', 'pt', 'BR'],
    ['es-419', 'es', '419'],
    ['en-gb-oxendict', 'en', 'GB'],
    ['de-DE-u-co-phonebk', 'de', 'DE'],
    ['fr-x-private', 'fr', undefined],
    ['x-private', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s reads as language %s, region %s', (tag, language, region) => {
    // An undefined column adds no key to the expected object, so 'de' expects just { language:
    // 'de' }.
    expect(parseLocaleTag(tag)).toEqual({ ...(language && { language }), ...(region && { region }) });
  });
});
