/** Android and iOS have no mouse wheel: a side-scrolling row moves with the finger alone. */
export function wheelScrollsSideways(_target: unknown): undefined {
  return undefined;
}
