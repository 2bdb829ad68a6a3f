/** Average glyph advance of the app's face, as a share of the font size. */
export const AVERAGE_CHAR_EM = 0.54;

export interface FitRequest {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  /** Room for the text, in points. */
  readonly width: number;
  readonly charEm?: number;
  /** Shrink until every word fits on a line of its own (no word is ever cut in two). */
  readonly wholeWords?: boolean;
}

/**
 * The largest font size, from `fontSize` down to `minFontSize`, at which the text is expected to
 * fit in `maxLines` lines of `width`. Estimated from the average glyph width, so it works the same
 * on every platform (the web has no built-in shrink-to-fit).
 */
export function fitFontSize({ text, fontSize, minFontSize, maxLines, width, charEm = AVERAGE_CHAR_EM, wholeWords = false }: FitRequest): number {
  if (width <= 0 || text.length === 0) return fontSize;
  const words = text.split(/\s+/).filter(Boolean);
  const longest = Math.max(...words.map((word) => word.length));
  for (let size = fontSize; size > minFontSize; size -= 0.5) {
    const advance = size * charEm;
    if (wholeWords && longest > Math.max(1, Math.floor(width / advance))) continue;
    if (linesNeeded(words, advance, width) <= maxLines) return size;
  }
  return minFontSize;
}

/** Greedy word wrap with an average advance per character. */
function linesNeeded(words: readonly string[], advance: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / advance));
  let lines = 1;
  let used = 0;
  for (const word of words) {
    let length = word.length;
    const needed = used === 0 ? length : used + 1 + length;
    if (needed <= perLine) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    // A word longer than a line breaks across lines.
    while (length > perLine) {
      lines += 1;
      length -= perLine;
    }
    used = length;
  }
  return lines;
}
