/** On a phone or tablet the app fills the window: every size follows the window's width. */
export const COLUMN_MAX_WIDTH: number | undefined = undefined;

export function columnWidth(windowWidth: number): number {
  return windowWidth;
}
