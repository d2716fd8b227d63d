import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

/** What is sent in place of any figure drawn from fewer families than this. */
export const FEW_FAMILIES = '< 5';
const MIN_FAMILIES = 5;

export type Figure = number | typeof FEW_FAMILIES;

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
const WEEKS = 12;
const RANKED = 5;

export interface Insights {
  generatedAt: string;
  activeFamilies: { last7: Figure; last30: Figure };
  weeks: { start: string; scheduled: Figure; completed: Figure }[];
  modules: {
    id: number;
    name: string;
    readingProfile: string | null;
    completions: Figure;
    families: Figure;
  }[];
  readingProfiles: { name: string; completions: Figure; families: Figure }[];
  mostCompleted: RankedActivity[];
  leastCompleted: RankedActivity[];
}

export interface RankedActivity {
  activity: string;
  module: string;
  completions: Figure;
  families: Figure;
}

/** A count and the number of families behind it, before either leaves the service. */
interface Tally {
  count: number;
  families: number;
}

const NONE: Tally = { count: 0, families: 0 };

/** The figure as it may be shown: the real number only when enough families stand behind it. */
export function figure(value: number, families: number): Figure {
  if (families === 0) return 0;
  return families < MIN_FAMILIES ? FEW_FAMILIES : value;
}

const shown = (tally: Tally) => ({
  completions: figure(tally.count, tally.families),
  families: figure(tally.families, tally.families),
});

/** Midnight (UTC) of the Monday of the week holding `at`. */
export function mondayOf(at: number): number {
  const day = Math.floor(at / DAY_MS) * DAY_MS;
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  return day - weekday * DAY_MS;
}

/** Families that signed in, refreshed a session, scheduled or completed since `since`. */
async function activeFamilies(db: Db, since: number): Promise<number> {
  const parents = db
    .selectFrom('token_families')
    .select('parent_id')
    .where('created_at', '>=', since)
    .union(
      db
        .selectFrom('refresh_tokens')
        .innerJoin('token_families', 'token_families.id', 'refresh_tokens.family_id')
        .select('token_families.parent_id')
        .where('refresh_tokens.used_at', '>=', since),
    )
    .union(db.selectFrom('schedules').select('parent_id').where('created_at', '>=', since))
    .union(db.selectFrom('completions').select('parent_id').where('created_at', '>=', since));
  const row = await db
    .selectFrom(parents.as('active'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Rows and distinct families per week since `firstMonday`, by the week's index. */
async function perWeek(
  db: Db,
  table: 'schedules' | 'completions',
  firstMonday: number,
): Promise<Map<number, Tally>> {
  // SQLite takes a bound number as a real: the cast keeps the division whole on both engines.
  const week = sql<number>`cast((${sql.ref('created_at')} - ${firstMonday}) / ${WEEK_MS} as integer)`;
  const rows = await db
    .selectFrom(table)
    .select((eb) => [
      week.as('week'),
      eb.fn.countAll<number>().as('count'),
      eb.fn.count<number>('parent_id').distinct().as('families'),
    ])
    .where('created_at', '>=', firstMonday)
    // By position: PostgreSQL takes the bound parameters of a repeated expression as another one.
    .groupBy(sql`1`)
    .execute();
  return new Map(
    rows.map((row) => [
      Number(row.week),
      { count: Number(row.count), families: Number(row.families) },
    ]),
  );
}

type Grouping = 'activities.id' | 'activities.module_id' | 'modules.group_id';

/** Completions and distinct completing families, grouped by activity, module or reading profile. */
async function completionsBy(db: Db, grouping: Grouping): Promise<Map<number | null, Tally>> {
  const rows = await db
    .selectFrom('completions')
    .innerJoin('activities', 'activities.id', 'completions.activity_id')
    .innerJoin('modules', 'modules.id', 'activities.module_id')
    .select((eb) => [
      eb.ref(grouping).as('id'),
      eb.fn.countAll<number>().as('count'),
      eb.fn.count<number>('completions.parent_id').distinct().as('families'),
    ])
    .groupBy(grouping)
    .execute();
  return new Map(
    rows.map((row) => [row.id, { count: Number(row.count), families: Number(row.families) }]),
  );
}

async function weeks(db: Db, now: number): Promise<Insights['weeks']> {
  const firstMonday = mondayOf(now) - (WEEKS - 1) * WEEK_MS;
  const [scheduled, completed] = await Promise.all([
    perWeek(db, 'schedules', firstMonday),
    perWeek(db, 'completions', firstMonday),
  ]);
  return Array.from({ length: WEEKS }, (_, index) => {
    const s = scheduled.get(index) ?? NONE;
    const c = completed.get(index) ?? NONE;
    return {
      start: new Date(firstMonday + index * WEEK_MS).toISOString().slice(0, 10),
      scheduled: figure(s.count, s.families),
      completed: figure(c.count, c.families),
    };
  });
}

async function modules(db: Db): Promise<Insights['modules']> {
  const [rows, tallies] = await Promise.all([
    db
      .selectFrom('modules')
      .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
      .select(['modules.id', 'modules.name', 'reading_groups.name as readingProfile'])
      .orderBy('modules.position')
      .orderBy('modules.id')
      .execute(),
    completionsBy(db, 'activities.module_id'),
  ]);
  return rows.map((row) => ({ ...row, ...shown(tallies.get(row.id) ?? NONE) }));
}

async function readingProfiles(db: Db): Promise<Insights['readingProfiles']> {
  const [rows, tallies] = await Promise.all([
    db
      .selectFrom('reading_groups')
      .select(['id', 'name'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    completionsBy(db, 'modules.group_id'),
  ]);
  return rows.map((row) => ({ name: row.name, ...shown(tallies.get(row.id) ?? NONE) }));
}

/** The most completed activities (any with a completion) and the least completed published ones. */
async function rankedActivities(
  db: Db,
): Promise<Pick<Insights, 'mostCompleted' | 'leastCompleted'>> {
  const [rows, tallies] = await Promise.all([
    db
      .selectFrom('activities')
      .innerJoin('modules', 'modules.id', 'activities.module_id')
      .select([
        'activities.id',
        'activities.name as activity',
        'modules.name as module',
        'activities.published',
      ])
      .orderBy('modules.position')
      .orderBy('activities.position')
      .orderBy('activities.id')
      .execute(),
    completionsBy(db, 'activities.id'),
  ]);
  const counted = rows.map((row) => ({ ...row, tally: tallies.get(row.id) ?? NONE }));
  const rank = (list: typeof counted): RankedActivity[] =>
    list
      .slice(0, RANKED)
      .map(({ activity, module, tally }) => ({ activity, module, ...shown(tally) }));
  // Ranked by the figure as shown: rows that read "< 5" keep their catalogue order among
  // themselves, so their place does not tell their real counts apart.
  const rankValue = ({ tally }: (typeof counted)[number]) =>
    tally.families >= MIN_FAMILIES ? tally.count : Math.min(tally.families, 1);
  const byCount = (direction: 1 | -1) => (a: (typeof counted)[number], b: typeof a) =>
    direction * (rankValue(a) - rankValue(b));
  return {
    mostCompleted: rank(counted.filter((row) => row.tally.count > 0).sort(byCount(-1))),
    leastCompleted: rank(counted.filter((row) => row.published === 1).sort(byCount(1))),
  };
}

/** The dashboard's aggregates: counts of use, never a parent's own data. */
export async function readInsights(db: Db, now = Date.now()): Promise<Insights> {
  const [last7, last30, weekly, moduleRows, profiles, ranked] = await Promise.all([
    activeFamilies(db, now - 7 * DAY_MS),
    activeFamilies(db, now - 30 * DAY_MS),
    weeks(db, now),
    modules(db),
    readingProfiles(db),
    rankedActivities(db),
  ]);
  return {
    generatedAt: new Date(now).toISOString(),
    activeFamilies: { last7: figure(last7, last7), last30: figure(last30, last30) },
    weeks: weekly,
    modules: moduleRows,
    readingProfiles: profiles,
    ...ranked,
  };
}
