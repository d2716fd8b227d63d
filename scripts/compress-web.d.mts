/**
 * Types compressWeb's result: the file count, then total bytes before and per encoding.
 */
export function compressWeb(
  dir: string,
): Promise<{ files: number; before: number; br: number; gz: number }>;
