/**
 * A browser window may be as wide as a desktop: the app is drawn in a centred column of a phone's
 * width, and every size derived from the width follows the column, not the window.
 */
export const COLUMN_MAX_WIDTH: number | undefined = 480;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, 480);
}
