import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many distinct SQL texts stay prepared; lists of ids of varying length make a few each. */
export const STATEMENT_CACHE_SIZE = 256;

/**
 * The better-sqlite3 database as Kysely sees it, with each SQL text prepared once and reused. Parsing
 * and planning a statement costs more than running most of this service's queries. The cache is
 * bounded (the least recently used text goes first), and a statement still busy with an unfinished
 * iteration is never handed out twice: that caller gets a fresh one.
 *
 * It also counts the statements that may change the database (`writes`). Kysely prepares each query
 * right before running it, in the same synchronous step, so the count has moved before any change
 * is made: what was read at an earlier count may be out of date, what was read at the current count
 * is not. A change committed by another connection to the file (a second instance) moves the count
 * too, as SQLite's `data_version` tells.
 *
 * Transactions begin `immediate`: the write lock is taken (or waited for) at the start, so a
 * transaction that reads before it writes can never find its reading overtaken by another
 * connection's commit and fail.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();
  private writeCount = 0;
  private readonly dataVersion: SQLite.Statement<[], number>;
  private seenVersion: number;

  constructor(
    readonly sqlite: SQLite.Database,
    private readonly capacity = STATEMENT_CACHE_SIZE,
  ) {
    this.dataVersion = sqlite.prepare<[], number>('pragma data_version').pluck();
    this.seenVersion = this.dataVersion.get()!;
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  get size(): number {
    return this.statements.size;
  }

  /** How many statements that may write have been handed out so far, plus the other connections' commits seen. */
  get writes(): number {
    const version = this.dataVersion.get()!;
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.writeCount++;
    }
    return this.writeCount;
  }

  prepare(text: string): SqliteStatement {
    // A transaction's own writes count when they run; beginning one changes nothing.
    if (text === 'begin') return this.statement('begin immediate');
    const statement = this.statement(text);
    if (!statement.readonly) this.writeCount++;
    return statement;
  }

  private statement(text: string): SQLite.Statement {
    const cached = this.statements.get(text);
    if (cached) {
      if (cached.busy) return this.sqlite.prepare(text);
      // Re-inserting keeps the Map in least-recently-used order.
      this.statements.delete(text);
      this.statements.set(text, cached);
      return cached;
    }
    const statement = this.sqlite.prepare(text);
    this.statements.set(text, statement);
    const oldest = this.statements.keys().next();
    if (this.statements.size > this.capacity && !oldest.done) this.statements.delete(oldest.value);
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
