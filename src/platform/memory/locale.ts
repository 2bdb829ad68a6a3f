/*
 * Answers the region and language a test sets. An undefined constructor argument gives the
 * default, so assign the field to clear it.
 */
import type { Locale } from '../types';

export class MemoryLocale implements Locale {
  constructor(
    public region: string | undefined = 'US',
    public language: string | undefined = 'en',
  ) {}
  languageCode(): string | undefined {
    return this.language;
  }
  regionCode(): string | undefined {
    return this.region;
  }
  timeZone(): string | undefined {
    return 'UTC';
  }
}
