/** Values from outside (reply bodies, an update manifest) are checked field by field before use. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The value at this path of nested records; undefined where a step is missing or no record. */
export function valueAt(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (current, name) => (isRecord(current) ? current[name] : undefined),
    value,
  );
}
