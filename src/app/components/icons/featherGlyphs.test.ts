import { describe, expect, it } from 'vitest';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { FEATHER_GLYPHS } from './featherGlyphs';

describe('FEATHER_GLYPHS', () => {
  // The web draws the glyphs by code point; phones by name through the icon library. A library
  // update that moved a glyph would otherwise show a different icon in the browser only.
  it.each(Object.entries(FEATHER_GLYPHS))('%s is the icon font’s own code point', (name, codePoint) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });
});
