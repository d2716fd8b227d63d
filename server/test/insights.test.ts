/*
 * Fills a fresh database with eight families whose completions are spread over three modules, asks
 * the running server for the figures as JSON and as CSV, and checks both answers. The setup hook
 * keeps the replies in shared variables that the tests only read, so no test depends on another.
 * The counts lie on both sides of the limit of five families: 6 for A, 2 for B and 3 for C, so A's
 * are shown and the other two come back as FEW_FAMILIES. The CSV is parsed back here and compared
 * with tables built from the JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createChild } from '../src/db/children.js';
import { createParent } from '../src/db/parents.js';
import { csvField, writeCsv } from '../src/studio/csv.js';
import { insightsTables } from '../src/studio/insightsCsv.js';
import { FEW_FAMILIES, mondayOf, type Insights } from '../src/studio/insights.js';
import { startServer, type TestServer } from './helpers.js';
import { addSignedInOperator } from './studioHelpers.js';
import { householdOf } from '../src/db/households.js';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * Filled while the families are created; the privacy test later searches both answers for each of
 * these texts.
 */
const parents: { name: string; email: string; child: string }[] = [];

/** A parent with one child, straight in the database. */
async function family(n: number): Promise<number> {
  const person = {
    name: `Responsável Fixture${n}`,
    email: `familia${n}@exemplo.org`,
    child: `Criança Fixture${n}`,
  };
  parents.push(person);
  const parentId = await createParent(server.app.db, {
    name: person.name,
    email: person.email,
    passwordHash: 'x',
    genre: 'F',
    cellPhone: '(11) 9 1111-0000',
  });
  await createChild(server.app.db, parentId, {
    name: person.child,
    birthDate: '2020-02-02',
    genre: 'M',
    groupId: null,
  });
  return parentId;
}

/** The first activities of modules A, B and C, and A's second one, made a draft. */
async function firstActivities() {
  // Positions 0 and 1 give two rows per module, and the two sort keys put them in the order A0,
  // A1, B0, B1, C0. The destructuring below depends on that order.
  const rows = await server.app.db
    .selectFrom('activities')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .select([
      'activities.id',
      'activities.name',
      'modules.position as module',
      'activities.position',
    ])
    .where('activities.position', '<=', 1)
    .orderBy('modules.position')
    .orderBy('activities.position')
    .execute();
  // The gap skips B's second activity, which no test needs.
  const [a, draft, b, , c] = rows;
  return {
    a: a!.id,
    b: b!.id,
    c: c!.id,
    aName: a!.name,
    bName: b!.name,
    cName: c!.name,
    draft: draft!.id,
    draftName: draft!.name,
  };
}

/** Minimal RFC 4180 reader: the tables back from the file, split at blank lines. */
function parseCsv(text: string): string[][][] {
  // A row is stored only when its CRLF is met, so text after the last line break would be lost:
  // the file has to end with one for the comparison to hold.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    const next = text[i + 1];
    // Must be tested before the single quote, or a doubled quote would close and reopen the field
    // and vanish. In "O ""livro""" the first quote opens, each pair adds one quote character, and
    // the last one closes, giving O "livro".
    if (quoted && char === '"' && next === '"') {
      field += '"';
      i++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && char === ',') {
      // Commas and line breaks count as separators only outside quotes; inside them they fall
      // through to the last branch and become part of the field.
      row.push(field);
      field = '';
    } else if (!quoted && char === '\r' && next === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += char;
    }
  }
  const tables: string[][][] = [[]];
  for (const line of rows) {
    // A blank line parses as a row with one empty field. It ends the current table and is not kept
    // as a row itself.
    if (line.length === 1 && line[0] === '') tables.push([]);
    else tables.at(-1)!.push(line);
  }
  return tables;
}

let insights: Insights;
let csv: string;
let activity: Awaited<ReturnType<typeof firstActivities>>;
/**
 * One instant for the whole run: the rows' times and the weeks the tests expect are both worked
 * out from it.
 */
const now = Date.now();

before(async () => {
  server = await startServer({ DEMO_ACCOUNT: '0' });
  activity = await firstActivities();
  const db = server.app.db;
  // Six families complete module A's activity now; two complete module B's three weeks ago.
  for (let n = 1; n <= 8; n++) {
    const parentId = await family(n);
    const inA = n <= 6;
    // Distinct instants of this week (A) and of three weeks ago (B): the weekly figures group them.
    const thisWeek = mondayOf(now) + ((now - mondayOf(now)) * n) / 10;
    // Family 1 falls at 10% of the time passed since Monday and family 6 at 60%, so A's
    // completions are neither in the future nor in last week. B's two lie a minute apart, 21 days
    // back. The division can leave a fraction, hence the floor.
    const at = Math.floor(inA ? thisWeek : now - 21 * DAY - n * 60_000);
    await db
      .insertInto('completions')
      .values({
        parent_id: parentId,
        household_id: householdOf(db, parentId),
        activity_id: inA ? activity.a : activity.b,
        created_at: at,
      })
      .execute();
    await db
      .insertInto('schedules')
      .values({
        parent_id: parentId,
        household_id: householdOf(db, parentId),
        scheduled_by: parentId,
        activity_id: inA ? activity.a : activity.b,
        date: '2026-01-01T10:00:00.000Z',
        timezone: 'America/Sao_Paulo',
        status: 3,
        created_at: at - 1,
        ended_at: at,
      })
      .execute();
  }
  // Three of A's families also did C's activity, five weeks ago: more than B's, yet also "< 5".
  const firstThree = await db.selectFrom('parents').select('id').orderBy('id').limit(3).execute();
  // At 35 days these lie outside the last 30, and the families are already counted through A, so
  // they leave the active family figures unchanged.
  await db
    .insertInto('completions')
    .values(
      firstThree.map((parent) => ({
        parent_id: parent.id,
        household_id: householdOf(db, parent.id),
        activity_id: activity.c,
        created_at: now - 35 * DAY,
      })),
    )
    .execute();
  // The draft has no completions, so it would qualify for the least completed list if drafts were
  // not left out.
  await db
    .updateTable('activities')
    .set({ published: 0 })
    .where('id', '=', activity.draft)
    .execute();
  const operator = await addSignedInOperator(server);
  const json = await operator.as('GET', '/insights');
  assert.equal(json.status, 200);
  insights = json.body;
  const file = await operator.as('GET', '/insights.csv');
  assert.equal(file.status, 200);
  assert.equal(file.headers.get('content-type'), 'text/csv; charset=utf-8');
  assert.equal(
    file.headers.get('content-disposition'),
    'attachment; filename="primeiros-passos-painel.csv"',
  );
  csv = file.body;
});
after(() => server.close());

describe('insights', () => {
  test('figures from fewer than five families are sent as "< 5", zero stays zero', () => {
    const [a, b, c, ...rest] = insights.modules;
    assert.deepEqual(
      [a, b, c].map((m) => [m!.completions, m!.families]),
      [
        [6, 6],
        [FEW_FAMILIES, FEW_FAMILIES],
        [FEW_FAMILIES, FEW_FAMILIES],
      ],
    );
    assert.ok(rest.every((m) => m.completions === 0 && m.families === 0));
    // A's six are from this week; B's two, 21 days old, join them only in the 30-day figure.
    assert.deepEqual(insights.activeFamilies, { last7: 6, last30: 8 });
    assert.deepEqual(insights.mostCompleted, [
      { activity: activity.aName, module: a!.name, completions: 6, families: 6 },
      // B before C, in catalogue order: their real counts (2 and 3) do not show in their places.
      ...[
        [activity.bName, b!.name],
        [activity.cName, c!.name],
      ].map(([name, module]) => ({
        activity: name,
        module,
        completions: FEW_FAMILIES,
        families: FEW_FAMILIES,
      })),
    ]);
    // Its five rows all stand at zero completions, so none of the three activities done here may
    // appear.
    assert.equal(insights.leastCompleted.length, 5);
    assert.ok(insights.leastCompleted.every((row) => row.completions === 0));
    assert.ok(!insights.leastCompleted.some((row) => row.activity === activity.draftName));
    const profiles = new Map(insights.readingProfiles.map((p) => [p.name, p.families]));
    assert.equal(profiles.get(a!.readingProfile!), 6);
    assert.equal(profiles.get(b!.readingProfile!), FEW_FAMILIES);
  });

  test('twelve weeks from Monday, oldest first, each figure suppressed on its own', () => {
    assert.equal(insights.weeks.length, 12);
    assert.ok(insights.weeks.every((week) => new Date(week.start).getUTCDay() === 1));
    assert.equal(insights.weeks.at(-1)!.start, new Date(mondayOf(now)).toISOString().slice(0, 10));
    const byStart = new Map(insights.weeks.map((week) => [week.start, week]));
    // Finds the week holding an instant through its Monday, written as a date in UTC like the
    // start field.
    const weekOf = (at: number) => byStart.get(new Date(mondayOf(at)).toISOString().slice(0, 10))!;
    assert.deepEqual([weekOf(now).scheduled, weekOf(now).completed], [6, 6]);
    assert.equal(weekOf(now - 21 * DAY).completed, FEW_FAMILIES);
    assert.equal(weekOf(now - 21 * DAY).scheduled, FEW_FAMILIES);
    // Eight weeks back nothing happened, yet the week is present, with plain zeros and not the "<
    // 5" marker.
    assert.deepEqual(weekOf(now - 56 * DAY), {
      start: new Date(mondayOf(now - 56 * DAY)).toISOString().slice(0, 10),
      scheduled: 0,
      completed: 0,
    });
  });

  test('neither the JSON nor the CSV holds a name, e-mail or child of any parent', () => {
    const json = JSON.stringify(insights);
    for (const person of parents)
      for (const text of [person.name, person.email, person.child]) {
        assert.ok(!json.includes(text), `JSON holds ${text}`);
        assert.ok(!csv.includes(text), `CSV holds ${text}`);
      }
    // A broader net than the exact texts: any e-mail address has an @, and each name and child
    // made here contains Fixture, so a shortened name would be caught too.
    assert.ok(!/@/.test(json) && !/Fixture/.test(csv));
  });

  test('the CSV reads back as the same tables', () => {
    // Brings the tables to the shape parseCsv returns: the title as a row of one cell, then the
    // header, then the rows, with null as an empty field and numbers as text.
    const tables = insightsTables(insights).map((table) => [
      [table.title],
      table.header,
      ...table.rows.map((row) => row.map((cell) => (cell === null ? '' : String(cell)))),
    ]);
    assert.deepEqual(parseCsv(csv), tables);
    assert.ok(csv.includes(`Semanas\r\nInício da semana,Agendamentos,Conclusões\r\n`));
  });

  test('fields are quoted as RFC 4180 asks, and formulas are defused', () => {
    // Pairs of cell and expected field. A formula gets a leading apostrophe first and is then
    // quoted because of its inner quotes. The text -1 gets the apostrophe as well, while the
    // number 12 and the "< 5" marker pass unchanged.
    const cases: [string | number | null, string][] = [
      ['Leitura', 'Leitura'],
      ['Ler, contar', '"Ler, contar"'],
      ['O "livro"', '"O ""livro"""'],
      ['duas\nlinhas', '"duas\nlinhas"'],
      ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
      ['-1', "'-1"],
      [FEW_FAMILIES, '< 5'],
      [12, '12'],
      [null, ''],
    ];
    for (const [cell, field] of cases) assert.equal(csvField(cell), field, String(cell));
    assert.deepEqual(
      parseCsv(writeCsv([{ title: 'T', header: ['a', 'b'], rows: [['x,y', 'z"w']] }])),
      [[['T'], ['a', 'b'], ['x,y', 'z"w']]],
    );
  });
});
