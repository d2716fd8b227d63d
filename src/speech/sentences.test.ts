/*
 * Feeds small pieces of markdown to `sentencesOf` and compares the sentences that come out, one
 * row for each kind of markup or punctuation it treats in its own way.
 */
import { sentencesOf } from './sentences';

describe('sentencesOf', () => {
  // Each row gives the test's title, the markdown and the sentences expected. In the abbreviations
  // row, "Sr." matches as a possible end but is passed over without moving the start, and the dot
  // in "2.5" has no space after it, so the first cut falls after "páginas."
  it.each([
    ['a blank guide', '', []],
    [
      'a paragraph of sentences',
      'Leia devagar. Aponte as palavras! Pergunte: o que é?',
      ['Leia devagar.', 'Aponte as palavras!', 'Pergunte: o que é?'],
    ],
    [
      'a heading and its text',
      '## Antes de ler\nEscolha um lugar calmo',
      ['Antes de ler', 'Escolha um lugar calmo'],
    ],
    [
      'list items one by one',
      '- Mostre a capa\n- Leia o título\n1. Conte a história',
      ['Mostre a capa', 'Leia o título', 'Conte a história'],
    ],
    [
      'a quote as its words',
      '> Ler é sonhar de olhos abertos.',
      ['Ler é sonhar de olhos abertos.'],
    ],
    [
      'links by their words, pictures left out',
      'Veja [o vídeo](https://exemplo.org/v) ![capa](capa.png) hoje.',
      ['Veja o vídeo hoje.'],
    ],
    [
      'emphasis without its marks',
      '**Importante:** leia *junto* com a criança.',
      ['Importante: leia junto com a criança.'],
    ],
    [
      'symbols dropped',
      'Leia 📚 com carinho ❤️ → todos os dias ✔',
      ['Leia com carinho todos os dias'],
    ],
    [
      'abbreviations and numbers keep the sentence',
      'O Sr. Lima leu 2.5 páginas. A Dra. Ana também.',
      ['O Sr. Lima leu 2.5 páginas.', 'A Dra. Ana também.'],
    ],
    [
      'code blocks and rules say nothing',
      'Antes\n\n```\nx = 1\n```\n\n---\n\nDepois',
      ['Antes', 'Depois'],
    ],
    ['an ampersand read as a word', 'Pais &amp; filhos', ['Pais e filhos']],
    [
      'a paragraph over several lines',
      'Leia com\ncalma. Depois\nconverse.',
      ['Leia com calma.', 'Depois converse.'],
    ],
    [
      'a heading closed by marks, tags dropped',
      '### Dica ###\nUse <b>gestos</b>',
      ['Dica', 'Use gestos'],
    ],
    [
      'a table row by row',
      '| Dia | Livro |\n|---|---|\n| Seg | Bruxa |',
      ['Dia, Livro', 'Seg, Bruxa'],
    ],
  ])('%s', (_case, markdown, expected) => {
    // The whole array is compared, so an empty or extra entry fails the row just as a wrong word
    // does.
    expect(sentencesOf(markdown)).toEqual(expected);
  });
});
