import { sql } from 'kysely';
import type { Db } from '../db/schema.js';
import { complementaryCells, type Cell, type Relation } from './suppression.js';

/** What is sent in place of any figure drawn from fewer families than this. */
export const FEW_FAMILIES = '< 5';
const MIN_FAMILIES = 5;

/** What is sent in place of a figure that, with the others shown, would let a hidden one be computed. */
export const HIDDEN = 'omitido';

export type Figure = number | typeof FEW_FAMILIES | typeof HIDDEN;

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

/** Everything read before any figure is hidden. */
interface Counts {
  firstMonday: number;
  oldestCompletion: number | null;
  weeks: { scheduled: Tally; completed: Tally }[];
  modules: { id: number; name: string; readingProfile: string | null; groupId: number | null }[];
  profiles: { id: number; name: string }[];
  activities: {
    id: number;
    activity: string;
    module: string;
    moduleId: number;
    published: number;
  }[];
  byModule: Map<number | null, Tally>;
  byProfile: Map<number | null, Tally>;
  byActivity: Map<number | null, Tally>;
}

async function readCounts(db: Db, now: number): Promise<Counts> {
  const firstMonday = mondayOf(now) - (WEEKS - 1) * WEEK_MS;
  const [
    scheduled,
    completed,
    oldest,
    modules,
    profiles,
    activities,
    byModule,
    byProfile,
    byActivity,
  ] = await Promise.all([
    perWeek(db, 'schedules', firstMonday),
    perWeek(db, 'completions', firstMonday),
    db
      .selectFrom('completions')
      .select((eb) => eb.fn.min<number>('created_at').as('at'))
      .executeTakeFirst(),
    db
      .selectFrom('modules')
      .leftJoin('reading_groups', 'reading_groups.id', 'modules.group_id')
      .select([
        'modules.id',
        'modules.name',
        'modules.group_id as groupId',
        'reading_groups.name as readingProfile',
      ])
      .orderBy('modules.position')
      .orderBy('modules.id')
      .execute(),
    db
      .selectFrom('reading_groups')
      .select(['id', 'name'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('activities')
      .innerJoin('modules', 'modules.id', 'activities.module_id')
      .select([
        'activities.id',
        'activities.name as activity',
        'modules.name as module',
        'activities.module_id as moduleId',
        'activities.published',
      ])
      .orderBy('modules.position')
      .orderBy('activities.position')
      .orderBy('activities.id')
      .execute(),
    completionsBy(db, 'activities.module_id'),
    completionsBy(db, 'modules.group_id'),
    completionsBy(db, 'activities.id'),
  ]);
  return {
    firstMonday,
    oldestCompletion: oldest?.at == null ? null : Number(oldest.at),
    weeks: Array.from({ length: WEEKS }, (_, index) => ({
      scheduled: scheduled.get(index) ?? NONE,
      completed: completed.get(index) ?? NONE,
    })),
    modules,
    profiles,
    activities,
    byModule,
    byProfile,
    byActivity,
  };
}

const sensitive = (tally: Tally) => tally.families > 0 && tally.families < MIN_FAMILIES;

/** Rankings by the figure as shown, before the complementary suppression. */
function rank(counts: Counts) {
  const counted = counts.activities.map((row) => ({
    ...row,
    tally: counts.byActivity.get(row.id) ?? NONE,
  }));
  // Rows that read "< 5" keep their catalogue order among themselves, so their place does not
  // tell their real counts apart.
  const rankValue = ({ tally }: (typeof counted)[number]) =>
    tally.families >= MIN_FAMILIES ? tally.count : Math.min(tally.families, 1);
  const byCount = (direction: 1 | -1) => (a: (typeof counted)[number], b: typeof a) =>
    direction * (rankValue(a) - rankValue(b));
  return {
    most: counted
      .filter((row) => row.tally.count > 0)
      .sort(byCount(-1))
      .slice(0, RANKED),
    least: counted
      .filter((row) => row.published === 1)
      .sort(byCount(1))
      .slice(0, RANKED),
  };
}

/**
 * The figures a reader could combine: every activity (from the studio's catalogue), module,
 * reading profile and week of completions, and the sums that tie them. The weeks add up to all
 * completions only while none is older than the first week.
 */
function suppress(counts: Counts, ranked: ReturnType<typeof rank>) {
  const cells: Cell[] = [];
  const add = (tally: Tally, shown: boolean, hideable: boolean) => {
    cells.push({ sensitive: sensitive(tally), shown, hideable, value: tally.count });
    return cells.length - 1;
  };
  const listed = new Set([...ranked.most, ...ranked.least].map((row) => row.id));
  // A short list of the most completed ones shows that every other activity has none.
  const othersNone = ranked.most.length < RANKED;
  const activityCells = new Map(
    counts.activities.map((row) => {
      const tally = counts.byActivity.get(row.id) ?? NONE;
      const shown = (listed.has(row.id) || othersNone) && !sensitive(tally);
      return [row.id, add(tally, shown, false)];
    }),
  );
  const own = (tally: Tally) => add(tally, !sensitive(tally), true);
  const moduleCells = new Map(
    counts.modules.map((row) => [row.id, own(counts.byModule.get(row.id) ?? NONE)]),
  );
  const profileCells = new Map(
    counts.profiles.map((row) => [row.id, own(counts.byProfile.get(row.id) ?? NONE)]),
  );
  const weekCells = counts.weeks.map((week) => own(week.completed));
  const sum = (total: number, parts: number[]): Relation => [
    { cell: total, coefficient: 1 },
    ...parts.map((cell) => ({ cell, coefficient: -1 })),
  ];
  const relations: Relation[] = [
    ...counts.modules.map((module) =>
      sum(
        moduleCells.get(module.id)!,
        counts.activities
          .filter((row) => row.moduleId === module.id)
          .map((row) => activityCells.get(row.id)!),
      ),
    ),
    ...counts.profiles.map((profile) =>
      sum(
        profileCells.get(profile.id)!,
        counts.modules
          .filter((module) => module.groupId === profile.id)
          .map((module) => moduleCells.get(module.id)!),
      ),
    ),
  ];
  if (counts.oldestCompletion === null || counts.oldestCompletion >= counts.firstMonday)
    relations.push([
      ...weekCells.map((cell) => ({ cell, coefficient: 1 })),
      ...[...moduleCells.values()].map((cell) => ({ cell, coefficient: -1 })),
    ]);
  const hidden = complementaryCells(cells, relations);
  const covered = (cell: number | undefined) => cell !== undefined && hidden.has(cell);
  return {
    activity: (id: number) => covered(activityCells.get(id)),
    module: (id: number) => covered(moduleCells.get(id)),
    profile: (id: number) => covered(profileCells.get(id)),
    week: (index: number) => covered(weekCells[index]),
  };
}

const shownAs = (tally: Tally, hidden: boolean) => ({
  completions: hidden ? HIDDEN : figure(tally.count, tally.families),
  families: figure(tally.families, tally.families),
});

/** The dashboard's aggregates: counts of use, never a parent's own data. */
export async function readInsights(db: Db, now = Date.now()): Promise<Insights> {
  const [last7, last30, counts] = await Promise.all([
    activeFamilies(db, now - 7 * DAY_MS),
    activeFamilies(db, now - 30 * DAY_MS),
    readCounts(db, now),
  ]);
  const ranked = rank(counts);
  const hidden = suppress(counts, ranked);
  const listed = (list: typeof ranked.most): RankedActivity[] =>
    list.map(({ id, activity, module, tally }) => ({
      activity,
      module,
      ...shownAs(tally, hidden.activity(id)),
    }));
  return {
    generatedAt: new Date(now).toISOString(),
    activeFamilies: { last7: figure(last7, last7), last30: figure(last30, last30) },
    weeks: counts.weeks.map((week, index) => ({
      start: new Date(counts.firstMonday + index * WEEK_MS).toISOString().slice(0, 10),
      scheduled: figure(week.scheduled.count, week.scheduled.families),
      completed: hidden.week(index)
        ? HIDDEN
        : figure(week.completed.count, week.completed.families),
    })),
    modules: counts.modules.map(({ id, name, readingProfile }) => ({
      id,
      name,
      readingProfile,
      ...shownAs(counts.byModule.get(id) ?? NONE, hidden.module(id)),
    })),
    readingProfiles: counts.profiles.map(({ id, name }) => ({
      name,
      ...shownAs(counts.byProfile.get(id) ?? NONE, hidden.profile(id)),
    })),
    mostCompleted: listed(ranked.most),
    leastCompleted: listed(ranked.least),
  };
}
