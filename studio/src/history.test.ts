/*
 * Checks the Portuguese wording of history entries: the record's name, the action and the detail
 * lines. Each table mixes known values with unknown ones, because the service may send kinds,
 * actions and keys that have no translation, and those must still give readable text.
 */
import { actionText, recordText, summaryLines } from './history';

describe('the history in Portuguese', () => {
  // An unknown kind falls back to "Registro", and a null id leaves the name without a number.
  it.each([
    [{ kind: 'modules', recordId: 5 }, 'Módulo 5'],
    [{ kind: 'activities', recordId: 21 }, 'Atividade 21'],
    [{ kind: 'blog-posts', recordId: 3 }, 'Post do blog 3'],
    [{ kind: 'media', recordId: null }, 'Arquivo'],
    [{ kind: 'bundle', recordId: null }, 'Conteúdo completo'],
    [{ kind: 'something-new', recordId: 8 }, 'Registro 8'],
  ])('names the record of %j as "%s"', (entry, text) => {
    expect(recordText(entry)).toBe(text);
  });

  // Known codes are translated, other codes only have their separators turned into spaces, and an
  // empty action still gets a word.
  it.each([
    ['publicou', 'publicou'],
    ['enviou arquivo', 'enviou arquivo'],
    ['entrou', 'entrou'],
    ['sign-in', 'entrou'],
    ['password_reset', 'password reset'],
    ['', 'alteração'],
  ])('tells the action "%s" as "%s"', (action, text) => {
    expect(actionText(action)).toBe(text);
  });

  // Labels come from the kind's form first, then from the general names; updatedAt has neither and
  // stays as it is. The upload's 150000 bytes divided by 1024 give 146.48, shown as 146 KB. Import
  // counts share one line.
  it.each([
    [
      'a change names the record and the fields by their labels',
      'activities',
      { name: 'Rimas', fields: ['description', 'link', 'published', 'updatedAt'] },
      ['“Rimas”', 'Mudou: Descrição, Vídeo (link do YouTube ou do Vimeo), Publicação, updatedAt'],
    ],
    [
      'a new order',
      'modules',
      { moduleId: 4, ids: [3, 1, 2] },
      ['Módulo: 4', 'Nova ordem: 3, 1, 2'],
    ],
    [
      'an upload',
      'media',
      { file: 'a1b2.jpg', type: 'image/jpeg', size: 150_000 },
      ['Arquivo: a1b2.jpg', 'Tipo: image/jpeg', 'Tamanho: 146 KB'],
    ],
    [
      'an import counts what came in',
      'bundle',
      { modules: 1, activities: 12, media: 0 },
      ['1 módulo, 12 atividades, 0 arquivos'],
    ],
    [
      'a new kind of entry shows its keys and values',
      'operators',
      { email: 'ana@escola.org', ok: true, nested: { ip: '127.0.0.1' } },
      ['E-mail: ana@escola.org', 'ok: sim', 'nested: {"ip":"127.0.0.1"}'],
    ],
    ['no summary', 'modules', null, []],
  ])('%s', (_case, kind, summary, lines) => {
    expect(summaryLines({ kind, summary })).toEqual(lines);
  });
});
