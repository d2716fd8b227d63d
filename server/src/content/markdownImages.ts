/**
 * Finds the images of a markdown text in one pass. An image's text runs to its first unescaped `]`,
 * and every `![` inside it would run to the same one, so the scan resumes past it: the work grows
 * with the text, however many `![`, `<` or `\` it holds.
 */

/** An inline image `![text](address …)`: where its address starts and ends, `<…>` included. */
export interface InlineImage {
  start: number;
  end: number;
  /** The address without its angle brackets. */
  address: string;
}

export interface MarkdownImages {
  inline: InlineImage[];
  /** A reference image `![text][…]` or an HTML `<img>`, which name their address elsewhere. */
  other: boolean;
}

/** What a regular expression's `.` refuses: an escape never takes a line break. */
const LINE_BREAK = new Set(['\n', '\r', '\u2028', '\u2029']);
const SPACE = /\s/;
const IMG_TAG = /<img\b/i;

/** Where the image text opened at `from` ends (its `]`), or -1 when it never does. */
function labelEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const char = text[i]!;
    if (char === ']') return i;
    if (char === '\\') {
      if (i + 1 >= text.length || LINE_BREAK.has(text[i + 1]!)) return -1;
      i++;
    }
  }
  return -1;
}

/** Whether the text holds a reference image (`![text][…]`, or `![text] […]`) anywhere. */
function hasReferenceImage(text: string): boolean {
  let position = 0;
  for (;;) {
    const open = text.indexOf('![', position);
    if (open < 0) return false;
    const end = labelEnd(text, open + 2);
    if (end < 0) return false;
    let next = end + 1;
    while (next < text.length && SPACE.test(text[next]!)) next++;
    if (text[next] === '[') return true;
    position = end + 1;
  }
}

export function markdownImages(text: string): MarkdownImages {
  const inline: InlineImage[] = [];
  // The next `>` at or after a position, found once for the whole text.
  let closing = -1;
  let position = 0;
  for (;;) {
    const open = text.indexOf('![', position);
    if (open < 0) break;
    const end = labelEnd(text, open + 2);
    // No `]` ahead: no later image can close either.
    if (end < 0) break;
    position = end + 1;
    if (text[end + 1] !== '(') continue;
    let start = end + 2;
    while (start < text.length && SPACE.test(text[start]!)) start++;
    let stop = start;
    if (text[start] === '<') {
      if (closing < start) closing = text.indexOf('>', start);
      if (closing < 0) closing = text.length;
      else if (closing < text.length) stop = closing + 1;
    }
    if (stop === start) while (stop < text.length && !/[\s)]/.test(text[stop]!)) stop++;
    const raw = text.slice(start, stop);
    inline.push({ start, end: stop, address: raw.replace(/^<|>$/g, '') });
    position = Math.max(position, stop);
  }
  return { inline, other: IMG_TAG.test(text) || hasReferenceImage(text) };
}
