import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { engineOf } from '../engine.js';
import { prepareOnPostgres } from './prepared.js';

const SLOT = Symbol('parameter slot');

interface Slot {
  readonly [SLOT]: string;
}

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && SLOT in value;
}

type Parameter<Args> = { constant: unknown } | { name: keyof Args };

interface Template<Args, Row> {
  query: CompiledQuery<Row>;
  parameters: Parameter<Args>[];
}

/**
 * A query that is built and compiled to SQL once per database, then run with new values. Building
 * and compiling a Kysely query costs more than running a small indexed one, so the hottest reads
 * (the session lookup on every request, a parent's progress in the module list) go through this.
 * On PostgreSQL each runs as a prepared statement. `build` receives stand-ins for the arguments: use them only as plain values in comparisons, not
 * in lists nor in JavaScript logic.
 */
export function compiled<DB, Args extends Record<string, unknown>, Row>(
  build: (db: Kysely<DB>, args: Args) => Compilable<Row>,
): (db: Kysely<DB>, args: Args) => Promise<Row[]> {
  const templates = new WeakMap<Kysely<DB>, Template<Args, Row>>();
  const templateFor = (db: Kysely<DB>): Template<Args, Row> => {
    let template = templates.get(db);
    if (!template) {
      const slots = new Proxy({} as Args, {
        get: (_, name) => ({ [SLOT]: String(name) }) satisfies Slot,
      });
      const query = build(db, slots).compile();
      if (engineOf(db) === 'postgres') prepareOnPostgres(query.sql);
      template = {
        query,
        parameters: query.parameters.map((value) =>
          isSlot(value) ? { name: value[SLOT] as keyof Args } : { constant: value },
        ),
      };
      templates.set(db, template);
    }
    return template;
  };
  return async (db, args) => {
    const { query, parameters } = templateFor(db);
    const values = parameters.map((p) => ('name' in p ? args[p.name] : p.constant));
    const result = await db.executeQuery<Row>({ ...query, parameters: values });
    return result.rows;
  };
}
