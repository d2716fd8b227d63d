/*
 * Renders Markdown to a static string and checks both sides of its contract: what must never
 * become markup, and what ordinary markdown turns into. No DOM is needed, since the component has
 * no effects or state.
 */
import { renderToStaticMarkup } from 'react-dom/server';

import { Markdown } from './markdown';

const html = (text: string) => renderToStaticMarkup(<Markdown text={text} />);

describe('Markdown', () => {
  // Each row gives a case name, the markdown, a fragment that must appear and one that must not;
  // the second check catches output that holds both the escaped and the live form.
  test.each([
    [
      'raw HTML stays text',
      '<script>alert(1)</script>',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script',
    ],
    [
      'inline HTML stays text',
      'oi <img src=x onerror=alert(1)>',
      '&lt;img src=x onerror=alert(1)&gt;',
      '<img',
    ],
    ['a script address is no link', '[clique](javascript:alert(1))', 'clique', '<a'],
    [
      'a picture from elsewhere is dropped',
      '![foto](https://outro.exemplo/a.png)',
      '<div class="markdown"><p></p></div>',
      '<img',
    ],
  ])('%s', (_case, text, shown, absent) => {
    const out = html(text);
    expect(out).toContain(shown);
    expect(out).not.toContain(absent);
  });

  test('draws the app’s markdown as elements', () => {
    // One "#" gives h3, because the renderer adds two to the heading's depth.
    expect(html('# Título\n\n**negrito** e *itálico*\n\n- um\n- dois')).toBe(
      '<div class="markdown"><h3>Título</h3><p><strong>negrito</strong> e <em>itálico</em></p>' +
        '<ul><li>um</li><li>dois</li></ul></div>',
    );
    expect(html('[site](https://exemplo.org)')).toContain(
      '<a href="https://exemplo.org" target="_blank" rel="noopener noreferrer">site</a>',
    );
    // Accepted because the address lies under /files/content/, unlike the picture from another
    // host above.
    expect(html('![Letras](/files/content/letras-0a1b2c3d.png)')).toContain(
      '<img src="/files/content/letras-0a1b2c3d.png" alt="Letras"/>',
    );
  });
});
