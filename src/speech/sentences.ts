import { Lexer, type Token, type Tokens } from 'marked';

/**
 * A guide as sentences to be spoken: headings, list items and quotes each read on their own, links
 * by their words, pictures, code marks and other symbols left out.
 */
export function sentencesOf(markdown: string | null | undefined): string[] {
  const spoken: string[] = [];
  walkBlocks(new Lexer().lex(markdown ?? ''), spoken);
  return spoken;
}

function walkBlocks(tokens: Token[], spoken: string[]): void {
  for (const token of tokens) {
    switch (token.type) {
      case 'heading':
      case 'paragraph':
      case 'text':
        addSentences(inlineText(token as Tokens.Heading | Tokens.Paragraph | Tokens.Text), spoken);
        break;
      case 'list':
        for (const item of (token as Tokens.List).items) walkBlocks(item.tokens, spoken);
        break;
      case 'blockquote':
        walkBlocks((token as Tokens.Blockquote).tokens, spoken);
        break;
      case 'table': {
        const table = token as Tokens.Table;
        for (const row of [table.header, ...table.rows]) {
          addSentences(row.map((cell) => inlineOf(cell.tokens)).join(', '), spoken);
        }
        break;
      }
      default:
        // Code blocks, rules, raw HTML and blank lines say nothing a parent should hear.
        break;
    }
  }
}

function inlineText(token: Tokens.Heading | Tokens.Paragraph | Tokens.Text): string {
  return token.tokens ? inlineOf(token.tokens) : token.text;
}

function inlineOf(tokens: Token[]): string {
  return tokens
    .map((token) => {
      switch (token.type) {
        case 'image':
        case 'html':
          return '';
        case 'br':
          return ' ';
        case 'link':
        case 'strong':
        case 'em':
        case 'del':
          return inlineOf((token as Tokens.Link).tokens);
        case 'codespan':
          return (token as Tokens.Codespan).text;
        case 'text': {
          const text = token as Tokens.Text;
          return text.tokens ? inlineOf(text.tokens) : text.text;
        }
        default:
          return 'text' in token && typeof token.text === 'string' ? token.text : '';
      }
    })
    .join('');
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

// A sentence ends at . ! ? or … followed by a space, unless the dot closes a number or a
// single-letter or common abbreviation ("Sr.", "p. ex.").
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
