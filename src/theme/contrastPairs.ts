/*
 * Lists which colour is drawn on which in the screens, and the contrast each combination has to
 * reach. A pair holds two keys of appColors and a kind; the kind picks the minimum ratio from the
 * table, and contrastRatio can measure the pair once both keys are looked up in appColors. The
 * keys are typed from appColors itself, so renaming or removing a shade there stops this list from
 * compiling until its pairs are updated. The list is kept by hand: a new combination on a screen
 * needs its own entry here.
 */
import type { AppColor } from './colors';

/** Text needs 4.5:1; large text (18.66 px bold, 24 px regular) and the marks of controls need 3:1. */
export type ContrastKind = 'text' | 'large' | 'mark';

/**
 * Both colours are keys of appColors, not colour values, and must be resolved before they are
 * measured. Passed straight to contrastRatio, 'primary' would throw, while 'gray' would be taken
 * for the CSS name and measured as #808080 instead of the app's #666666.
 */
export type ContrastPair = {
  where: string;
  foreground: AppColor;
  background: AppColor;
  /**
   * The same two colours may be listed under two kinds, as red on secondary is for the
   * select-child error and its ring; the stricter minimum then decides whether the shade can stay.
   */
  kind: ContrastKind;
};

/**
 * The Record type asks for a minimum for every kind, so a kind added to the union does not compile
 * without one here. The kind can decide the outcome: darkSecondary on white gives about 4.35,
 * enough for the arrows as a mark but too little for text.
 */
export const minimumRatio: Record<ContrastKind, number> = { text: 4.5, large: 3, mark: 3 };

/** The colour pairs the screens draw, each with what it is. */
export const contrastPairs: ContrastPair[] = [
  { where: 'field errors on white', foreground: 'red', background: 'white', kind: 'text' },
  { where: 'update notice text', foreground: 'white', background: 'primary', kind: 'text' },
  { where: 'update notice button', foreground: 'primary', background: 'secondary', kind: 'text' },
  { where: 'saved-content banner', foreground: 'primary', background: 'lightGray', kind: 'text' },
  { where: 'no-connection notice', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'field errors on blue', foreground: 'lightRed', background: 'primary', kind: 'text' },
  { where: 'schedule time refused', foreground: 'lightRed', background: 'primary', kind: 'text' },
  {
    where: 'congratulations next steps',
    foreground: 'primary',
    background: 'secondary',
    kind: 'text',
  },
  { where: 'select-child error', foreground: 'red', background: 'secondary', kind: 'text' },
  { where: 'select-child ring', foreground: 'red', background: 'secondary', kind: 'mark' },
  { where: 'dialog "Excluir"', foreground: 'red', background: 'white', kind: 'text' },
  { where: 'privacy buttons on blue', foreground: 'white', background: 'primary', kind: 'text' },
  { where: '"Excluir minha conta" button', foreground: 'red', background: 'white', kind: 'text' },
  { where: 'dialog "Cancelar"', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'dialog default button', foreground: 'primary', background: 'white', kind: 'text' },
  { where: 'terms sentence', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'time sheet "Cancelar"', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'time sheet "Confirmar"', foreground: 'primary', background: 'white', kind: 'text' },
  { where: 'module audience in details', foreground: 'primary', background: 'white', kind: 'text' },
  {
    where: 'module audience on home',
    foreground: 'secondary',
    background: 'primary',
    kind: 'text',
  },
  { where: 'module loading text', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'calendar month title', foreground: 'gray', background: 'white', kind: 'text' },
  { where: 'dimmed activity name', foreground: 'mutedGray', background: 'white', kind: 'text' },
  { where: 'dimmed calendar icon', foreground: 'mutedGray', background: 'white', kind: 'mark' },
  { where: 'activity calendar icon', foreground: 'gray', background: 'white', kind: 'mark' },
  { where: 'arrows on white', foreground: 'darkSecondary', background: 'white', kind: 'mark' },
  { where: 'arrows on blue', foreground: 'secondary', background: 'primary', kind: 'mark' },
  { where: '"Sim"/"Não"', foreground: 'lightBlue', background: 'secondary', kind: 'text' },
  { where: 'access radio disc', foreground: 'lightBlue', background: 'secondary', kind: 'mark' },
  { where: 'access radio ring', foreground: 'white', background: 'lightBlue', kind: 'mark' },
  { where: 'white radio marks on blue', foreground: 'white', background: 'primary', kind: 'mark' },
  { where: 'tab names', foreground: 'lightBlue', background: 'white', kind: 'text' },
  { where: '"Esqueci minha Senha"', foreground: 'lightBlue', background: 'white', kind: 'text' },
  { where: 'calendar chosen day', foreground: 'white', background: 'lightBlue', kind: 'text' },
  { where: 'form labels on white', foreground: 'fourth', background: 'white', kind: 'text' },
  { where: 'links and attachments', foreground: 'third', background: 'white', kind: 'text' },
  { where: 'yellow texts on blue', foreground: 'secondary', background: 'primary', kind: 'text' },
  { where: 'blue texts on yellow', foreground: 'primary', background: 'secondary', kind: 'text' },
  { where: 'failure banner', foreground: 'white', background: 'dangerBanner', kind: 'text' },
  { where: 'success banner', foreground: 'white', background: 'successBanner', kind: 'text' },
];
