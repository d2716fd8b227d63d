/*
 * Checks, row by row, how shown text and a control's own name combine into one accessible name.
 */
import { visibleTextName } from './visibleTextName';

/**
 * Taken from the function's own parameter, so the rows may mix strings with undefined and false,
 * and follow the signature if it changes.
 */
type Shown = Parameters<typeof visibleTextName>[0];

describe('visibleTextName', () => {
  it.each<[string, Shown, string, string]>([
    ['nothing shown keeps the name', [], 'Perfil leitor', 'Perfil leitor'],
    ['empty parts are left out', ['', undefined, false], 'Ana', 'Ana'],
    [
      'a shown value comes first',
      ['Leitor fluente'],
      'Perfil leitor',
      'Leitor fluente Perfil leitor',
    ],
    [
      'text that begins with the name is the name',
      ['Selecionar horário:', '9:05'],
      'Selecionar horário',
      'Selecionar horário: 9:05',
    ],
    [
      'line breaks read as spaces',
      ['Ana', 'PERFIL LEITOR\nINICIANTE'],
      'Ana',
      'Ana PERFIL LEITOR INICIANTE',
    ],
  ])('%s', (_case, shown, name, expected) => {
    expect(visibleTextName(shown, name)).toBe(expected);
  });
});
