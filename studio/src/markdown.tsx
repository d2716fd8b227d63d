import { Fragment, type ReactNode } from 'react';
import { marked, type Token, type Tokens } from 'marked';

/** Pictures in content come only from the service's own content files. */
const CONTENT_PICTURE = /^(?:https?:\/\/[^/]+)?\/files\/content\/[A-Za-z0-9._-]+(?:\?w=[0-9]+)?$/;
const WEB_ADDRESS = /^https?:\/\//i;

function inline(tokens: Token[] | undefined): ReactNode {
  return (tokens ?? []).map((token, index) => <Fragment key={index}>{element(token)}</Fragment>);
}

function element(token: Token): ReactNode {
  switch (token.type) {
    case 'heading': {
      // The screen holds the page's h1 and its sections' h2: content headings start below them.
      const level = Math.min(6, (token as Tokens.Heading).depth + 2);
      const Heading = `h${level}` as 'h3';
      return <Heading>{inline(token.tokens)}</Heading>;
    }
    case 'paragraph':
      return <p>{inline(token.tokens)}</p>;
    case 'text':
      return token.tokens ? inline(token.tokens) : (token as Tokens.Text).text;
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'strong':
      return <strong>{inline(token.tokens)}</strong>;
    case 'em':
      return <em>{inline(token.tokens)}</em>;
    case 'del':
      return <del>{inline(token.tokens)}</del>;
    case 'codespan':
      return <code>{(token as Tokens.Codespan).text}</code>;
    case 'code':
      return (
        <pre>
          <code>{(token as Tokens.Code).text}</code>
        </pre>
      );
    case 'br':
      return <br />;
    case 'hr':
      return <hr />;
    case 'blockquote':
      return <blockquote>{inline(token.tokens)}</blockquote>;
    case 'list': {
      const list = token as Tokens.List;
      const items = list.items.map((item, index) => <li key={index}>{inline(item.tokens)}</li>);
      return list.ordered ? <ol start={Number(list.start) || 1}>{items}</ol> : <ul>{items}</ul>;
    }
    case 'link': {
      const link = token as Tokens.Link;
      if (!WEB_ADDRESS.test(link.href)) return inline(link.tokens);
      return (
        <a href={link.href} target="_blank" rel="noopener noreferrer">
          {inline(link.tokens)}
        </a>
      );
    }
    case 'image': {
      const image = token as Tokens.Image;
      if (!CONTENT_PICTURE.test(image.href)) return null;
      return <img src={image.href} alt={image.text} />;
    }
    case 'space':
      return null;
    default:
      // Raw HTML and anything else is shown as the text it is, never as markup.
      return 'raw' in token ? String(token.raw) : null;
  }
}

/** Markdown as the app shows it, built from marked's tokens into elements: no HTML is ever parsed. */
export function Markdown({ text }: { text: string }) {
  return <div className="markdown">{inline(marked.lexer(text ?? ''))}</div>;
}
