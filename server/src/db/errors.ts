/** SQLite's and PostgreSQL's codes for a write refused by a unique index. */
const UNIQUE_VIOLATION = new Set(['SQLITE_CONSTRAINT_UNIQUE', '23505']);

/** Whether a write failed on a unique index (two registrations of one address at once). */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && UNIQUE_VIOLATION.has(String(error.code));
}
