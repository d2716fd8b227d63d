/**
 * A glyph's width in ems that the app's sans-serif text stays under on average, even in its wider
 * words: an estimate that errs on the wide side, since the text is laid out after the size is chosen.
 */
const GLYPH_EM = 0.6;

/**
 * The font size, at most `fontSize`, at which the longest word of `text` fits in `width`: a text
 * box of a fixed width otherwise breaks that word inside, between two letters.
 */
export function fontSizeFittingWords(text: string, width: number, fontSize: number): number {
  const longest = Math.max(0, ...text.split(/[\s-]+/).map((word) => word.length));
  if (longest === 0) return fontSize;
  return Math.min(fontSize, width / (longest * GLYPH_EM));
}
