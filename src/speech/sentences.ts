/**
 * A guide as sentences to be spoken: headings, list items and quotes each read on their own, links
 * by their words, pictures, code and other symbols left out. Read line by line (the guides' markdown
 * is simple), so that the speech code carries no markdown parser of its own.
 */
export function sentencesOf(markdown: string | null | undefined): string[] {
  const spoken: string[] = [];
  let paragraph: string[] = [];
  let inCode = false;
  const endParagraph = () => {
    addSentences(paragraph.join(' '), spoken);
    paragraph = [];
  };

  for (const rawLine of (markdown ?? '').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (/^(```|~~~)/.test(line)) {
      endParagraph();
      inCode = !inCode;
      continue;
    }
    if (inCode) continue;
    if (line === '' || /^([-*_])(\s*\1){2,}$/.test(line)) {
      endParagraph();
      continue;
    }
    if (line.startsWith('|')) {
      endParagraph();
      if (!/^\|?[\s:|-]+\|?$/.test(line)) {
        const cells = line.replace(/^\||\|$/g, '').split('|');
        addSentences(cells.map((cell) => inlineText(cell).trim()).join(', '), spoken);
      }
      continue;
    }
    const block = /^(#{1,6}\s+|>\s?|[-*+]\s+|\d{1,3}[.)]\s+)(.*)$/.exec(line);
    if (block) {
      // A heading, a quote line or a list item is read as its own sentence.
      endParagraph();
      const rest = block[2]!.replace(/^>\s?/, '').replace(/\s#+$/, '');
      paragraph.push(inlineText(rest));
      endParagraph();
      continue;
    }
    paragraph.push(inlineText(line));
  }
  endParagraph();
  return spoken;
}

/** The words of one line: pictures and tags dropped, links by their text, emphasis marks removed. */
function inlineText(line: string): string {
  return line
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, ' ')
    .replace(/(\*\*|__|~~|\*|`)/g, '')
    .replace(/(^|\s)_(\S)/g, '$1$2')
    .replace(/(\S)_(?=\s|$|[.,;:!?])/g, '$1');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** Letters, digits and the punctuation a voice reads as pauses; every other mark is dropped. */
function speakable(text: string): string {
  return text
    .replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) => ENTITIES[name] ?? '')
    .replace(/\s&\s/g, ' e ')
    .replace(/[^\p{L}\p{N}\s.,;:!?…'"()%ºª°$-]/gu, ' ')
    .replace(/(^|\s)[-–—]+(?=\s|$)/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

// A sentence ends at . ! ? or … followed by a space, unless the dot closes a single letter or a
// common abbreviation ("Sr.", "p. ex.").
const ABBREVIATION = /(?:^|\s)(?:\p{L}|sr|sra|dr|dra|prof|profa|ex|etc|pág|obs|nº)\.$/iu;

function addSentences(text: string, spoken: string[]): void {
  const clean = speakable(text);
  if (!/[\p{L}\p{N}]/u.test(clean)) return;
  let start = 0;
  for (const match of clean.matchAll(/[.!?…]+["')]?(?=\s)/g)) {
    const end = match.index + match[0].length;
    const candidate = clean.slice(start, end);
    if (match[0].startsWith('.') && ABBREVIATION.test(candidate)) continue;
    pushSentence(candidate, spoken);
    start = end;
  }
  pushSentence(clean.slice(start), spoken);
}

function pushSentence(text: string, spoken: string[]): void {
  const sentence = text.trim();
  if (/[\p{L}\p{N}]/u.test(sentence)) spoken.push(sentence);
}
