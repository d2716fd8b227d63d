/** Android and iOS have no Escape or Space keys to answer: their back key is `backNavigation`'s. */
export function startKeyboardControls(): () => void {
  return () => undefined;
}
