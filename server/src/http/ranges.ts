/** The bytes one `Range` header asks for, inclusive. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a single `bytes=` range of a body of `size` bytes: null sends the whole body (no range, one
 * it cannot read, or several, which a reply may answer whole), 'unsatisfiable' is a 416.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? null : { start, end };
}
