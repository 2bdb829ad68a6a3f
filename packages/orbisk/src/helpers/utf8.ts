/**
 * Converts text to UTF-8 bytes through one shared encoder, and bytes back to text with a
 * hand-written decoder that checks each sequence itself.
 */
const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** UTF-8 decoding in which every malformed sequence becomes U+FFFD instead of failing. */
export function utf8DecodeLenient(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    // `need` is the number of continuation bytes and `min` the smallest code point that requires
    // this length, so overlong forms such as E0 80 80 are caught below.
    if (b0 >= 0xc2 && b0 <= 0xdf) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else {
      out += '\uFFFD';
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j += 1) {
      const b = bytes[i + j];
      // Reading past the end gives undefined, so a cut-off sequence stops here too.
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out += '\uFFFD';
      // Skips the lead and the continuation bytes accepted so far, but not the byte that broke the
      // sequence: E2 82 41 gives one U+FFFD, then "A".
      i += Math.max(1, j);
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}
