/*
 * Checks that a figure of fewer than five families cannot be worked out from the other figures
 * shown. The setup makes one such figure, 2 completions of an activity, beside shown ones of 6 and
 * 7, and reads the insights straight from the database. The tests then play a reader who knows the
 * catalogue: readerView turns the shown figures into known values and linear relations, and attack
 * solves them as far as it can. The last test gives complementaryCells small hand-made cases
 * without a database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createParent } from '../src/db/parents.js';
import { insightsTables } from '../src/studio/insightsCsv.js';
import { FEW_FAMILIES, HIDDEN, readInsights, type Insights } from '../src/studio/insights.js';
import { complementaryCells, type Cell } from '../src/studio/suppression.js';
import { startServer, type TestServer } from './helpers.js';

/** A relation as the reader writes it: figure names with their signs, summing to zero. */
type Known = Map<string, number>;
/**
 * Maps each figure's name to its coefficient. Adding two relations can give coefficients other
 * than 1 and -1, such as 2.
 */
type Equation = Map<string, number>;

/**
 * What a reader can work out: every relation the catalogue tells (a module is the sum of its
 * activities, a profile of its modules, the weeks of all completions), every sum and difference
 * of two of them, and again with each figure found, until nothing new comes out.
 */
function attack(known: Known, relations: Equation[]): Known {
  // Works on a copy, so the caller's map keeps only the figures that were shown.
  const found = new Map(known);
  for (;;) {
    // Puts the values known so far into each relation, keeping constant + the sum of sign ×
    // unknown = 0. With a module at 8 and one activity at 6, 8 − 6 − x = 0 leaves the constant 2
    // and x with sign -1.
    const reduced = relations.map((relation) => {
      let constant = 0;
      const rest: Equation = new Map();
      for (const [name, sign] of relation) {
        const value = found.get(name);
        if (value === undefined) rest.set(name, sign);
        else constant += sign * value;
      }
      return { rest, constant };
    });
    // The relations themselves stay in the list, since one alone may already have a single
    // unknown.
    const combined = [...reduced];
    for (const a of reduced)
      for (const b of reduced)
        for (const sign of [1, -1]) {
          // Adds b to a, or takes it away. Unknowns that cancel must be deleted, because the step
          // below counts the entries left and a zero entry would hide a solved figure.
          const rest: Equation = new Map(a.rest);
          for (const [name, s] of b.rest) rest.set(name, (rest.get(name) ?? 0) + sign * s);
          for (const [name, s] of rest) if (s === 0) rest.delete(name);
          combined.push({ rest, constant: a.constant + sign * b.constant });
        }
    let more = false;
    for (const { rest, constant } of combined) {
      // One unknown is solved at once; none, as when a relation is taken from itself, tells
      // nothing new.
      if (rest.size !== 1) continue;
      const [[name, sign]] = [...rest] as [[string, number]];
      if (found.has(name)) continue;
      // Solves constant + sign × x = 0: for the constant 2 and the sign -1, x = -2 / -1 = 2.
      found.set(name, -constant / sign);
      more = true;
    }
    // Each further round needs at least one new name, and names are limited, so the loop ends.
    if (!more) return found;
  }
}

let server: TestServer;
let insights: Insights;
const catalogue: { id: number; name: string; moduleId: number }[] = [];
const modules: { id: number; groupId: number | null }[] = [];

/** `families` new families each complete the activity once, today. */
async function complete(activityId: number, families: number) {
  for (let n = 0; n < families; n++) {
    // The e-mail joins the activity id and the counter, so no family is shared between activities
    // and family counts add up like completions.
    const parentId = await createParent(server.app.db, {
      name: 'Responsável',
      email: `f${activityId}-${n}@exemplo.org`,
      passwordHash: 'x',
      genre: 'F',
      cellPhone: '(11) 9 1111-0000',
    });
    await server.app.db
      .insertInto('completions')
      .values({ parent_id: parentId, activity_id: activityId, created_at: Date.now() - n })
      .execute();
  }
}

before(async () => {
  server = await startServer({ DEMO_ACCOUNT: '0' });
  const db = server.app.db;
  catalogue.push(
    ...(await db
      .selectFrom('activities')
      .select(['id', 'name', 'module_id as moduleId'])
      .orderBy('id')
      .execute()),
  );
  modules.push(...(await db.selectFrom('modules').select(['id', 'group_id as groupId']).execute()));
  const [first, second] = modules;
  // Two modules in one reading profile: the first's activities done by 6 and by 2 families
  // (8 − 6 told the 2), the second's first by 7.
  await db
    .updateTable('modules')
    .set({ group_id: first!.groupId })
    .where('id', '=', second!.id)
    .execute();
  // The copy in memory must follow the update, because readerView builds its profile relations
  // from it.
  second!.groupId = first!.groupId;
  // Keeps the catalogue's id order, so a1 and a2 are the module's two activities with the lowest
  // ids.
  const of = (module: { id: number }) => catalogue.filter((row) => row.moduleId === module.id);
  const [a1, a2] = of(first!);
  const [b1] = of(second!);
  await complete(a1!.id, 6);
  await complete(a2!.id, 2);
  await complete(b1!.id, 7);
  insights = await readInsights(db);
});
after(() => server.close());

describe('complementary suppression', () => {
  /** The figures as the dashboard shows them, and the relations the catalogue tells. */
  function readerView(view: Insights) {
    const known: Known = new Map();
    // Only numbers are known to the reader; a marker is left out and so stays an unknown in the
    // relations.
    const put = (name: string, value: unknown) => {
      if (typeof value === 'number') known.set(name, value);
    };
    view.modules.forEach((m) => put(`module ${m.id}`, m.completions));
    // The view names its profiles, while the relations use group ids, so this map links the two.
    const profileIds = new Map<string, number>();
    for (const m of view.modules) {
      const groupId = modules.find((row) => row.id === m.id)!.groupId;
      if (m.readingProfile && groupId !== null) profileIds.set(m.readingProfile, groupId);
    }
    view.readingProfiles.forEach((p) => put(`profile ${profileIds.get(p.name)}`, p.completions));
    view.weeks.forEach((w, index) => put(`week ${index}`, w.completed));
    const moduleOf = new Map(view.modules.map((m) => [m.name, m.id]));
    const ranked = [...view.mostCompleted, ...view.leastCompleted];
    for (const row of ranked) {
      // Matched by name and module together, so equal activity names in two modules would not be
      // confused.
      const id = catalogue.find(
        (a) => a.name === row.activity && a.moduleId === moduleOf.get(row.module),
      )!.id;
      put(`activity ${id}`, row.completions);
    }
    // A list of most completed activities with fewer than five rows has room left, so the reader
    // can conclude that an activity missing from both lists has zero completions.
    if (view.mostCompleted.length < 5)
      for (const a of catalogue)
        if (!ranked.some((row) => row.activity === a.name)) known.set(`activity ${a.id}`, 0);
    // Writes total − parts = 0, the form attack expects.
    const sum = (total: string, parts: string[]): Equation =>
      new Map([[total, 1], ...parts.map((part): [string, number] => [part, -1])]);
    // The relation of weeks to modules holds because all completions here are made at the time of
    // the run, inside the weeks shown.
    const relations = [
      ...modules.map((m) =>
        sum(
          `module ${m.id}`,
          catalogue.filter((a) => a.moduleId === m.id).map((a) => `activity ${a.id}`),
        ),
      ),
      ...[...new Set(modules.map((m) => m.groupId))].map((groupId) =>
        sum(
          `profile ${groupId}`,
          modules.filter((m) => m.groupId === groupId).map((m) => `module ${m.id}`),
        ),
      ),
      new Map([
        ...view.weeks.map((_, index): [string, number] => [`week ${index}`, 1]),
        ...modules.map((m): [string, number] => [`module ${m.id}`, -1]),
      ]),
    ];
    return attack(known, relations);
  }

  test('no sum or difference of the shown figures gives a figure of fewer than five families', () => {
    const a2 = catalogue.filter((row) => row.moduleId === modules[0]!.id)[1]!;
    const found = readerView(insights);
    // Undefined means that no chain of relations reached the figure.
    assert.equal(found.get(`activity ${a2.id}`), undefined);
    // The same figures with the complementary ones put back give the 2 away.
    const unsuppressed = structuredClone(insights);
    // The control: with 6 + 2 = 8, 7 and 8 + 7 = 15 filled in again, the same search must find the
    // 2. Without this the assertion above would also pass if attack found nothing at all.
    unsuppressed.modules.forEach((m) => {
      if (m.completions === HIDDEN) m.completions = m.id === modules[0]!.id ? 8 : 7;
    });
    unsuppressed.readingProfiles.forEach((p) => {
      if (p.completions === HIDDEN) p.completions = 15;
    });
    unsuppressed.weeks.forEach((w) => {
      if (w.completed === HIDDEN) w.completed = 15;
    });
    assert.equal(readerView(unsuppressed).get(`activity ${a2.id}`), 2);
  });

  test('only what protects is hidden: the rankings keep their figures, "< 5" stays "< 5"', () => {
    assert.deepEqual(
      insights.mostCompleted.map((row) => row.completions),
      [7, 6, FEW_FAMILIES],
    );
    const hidden = [
      ...insights.modules.map((m) => m.completions),
      ...insights.readingProfiles.map((p) => p.completions),
      ...insights.weeks.map((w) => w.completed),
    ].filter((value) => value === HIDDEN);
    // One hidden figure would not be enough: with only the module's 8 hidden, the profile's 15
    // less the other module's 7 gives it back, and 8 − 6 gives the 2.
    assert.ok(hidden.length >= 2, `${hidden.length} hidden`);
    // Families are no sums: they stay, and the CSV carries the same markers.
    assert.deepEqual(
      insights.modules.slice(0, 2).map((m) => m.families),
      [8, 7],
    );
    const cells = insightsTables(insights).flatMap((table) => table.rows.flat());
    assert.equal(cells.filter((cell) => cell === HIDDEN).length, hidden.length);
  });

  test('cells to hide, case by case', () => {
    // By default a cell may be hidden and needs no protection. A sensitive cell is one whose value
    // must not be derivable from those shown.
    const cell = (value: number, shown: boolean, hideable = true, sensitive = false): Cell => ({
      value,
      shown,
      hideable,
      sensitive,
    });
    // The arguments are indexes into the case's cells, not values: total(0, 1, 2) says cell 0 −
    // cell 1 − cell 2 = 0.
    const total = (t: number, ...parts: number[]) => [
      { cell: t, coefficient: 1 },
      ...parts.map((p) => ({ cell: p, coefficient: -1 })),
    ];
    // Each case lists cells, relations and the indexes to hide. In the third, hiding the 9 is not
    // enough, as 20 − 11 gives it back, so the 11 goes too, being smaller than the 20. In the
    // fourth, 10 − 7 + 9 = 12 is twice a, and hiding the 7 breaks that sum.
    const cases: [string, Cell[], ReturnType<typeof total>[], number[]][] = [
      [
        'a total less its one shown part',
        [cell(8, true), cell(6, true, false), cell(2, false, false, true)],
        [total(0, 1, 2)],
        [0],
      ],
      [
        'two hidden parts protect each other',
        [cell(5, true), cell(2, false, false, true), cell(3, false, false, true)],
        [total(0, 1, 2)],
        [],
      ],
      [
        'the smallest sibling, not the greater total',
        // profile 0 = modules 1 + 2; module 1 = activity 3 (sensitive) + activity 4 (shown).
        [
          cell(20, true),
          cell(9, true),
          cell(11, true),
          cell(2, false, false, true),
          cell(7, true, false),
        ],
        [total(0, 1, 2), total(1, 3, 4)],
        [1, 2],
      ],
      [
        // a + b = 10, b + c = 7, a + c = 9 tell a = 6: no relation alone has one unknown.
        'three relations that only solve together',
        [
          cell(10, true),
          cell(7, true),
          cell(9, true),
          cell(6, false, false, true),
          cell(4, false, false),
          cell(3, false, false),
        ],
        [total(0, 3, 4), total(1, 4, 5), total(2, 3, 5)],
        [1],
      ],
    ];
    // Sorted because only the set of indexes matters. The default sort compares them as text,
    // which is right for single digits like these.
    for (const [name, cells, relations, expected] of cases)
      assert.deepEqual([...complementaryCells(cells, relations)].sort(), expected, name);
  });
});
