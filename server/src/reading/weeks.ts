/** The weeks of a family's reading, in the parent's own calendar: weeks run Monday to Sunday. */

export const WEEKS_SHOWN = 12;

export type WeekCount = { start: string; done: number };
export type DayOfWeek = { date: string; done: number; scheduled: boolean };

/** The calendar day ("YYYY-MM-DD") of each instant in a time zone. */
export function dayReader(zone: string): (instant: number) => string {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (instant) => {
    const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    return `${parts.year}-${parts.month}-${parts.day}`;
  };
}

// Calendar arithmetic on day names, in UTC, where no day is 23 or 25 hours long.
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function mondayOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/**
 * Activities done per week over the last weeks, this week last, and the run of weeks in a row with
 * at least one: it counts from this week, or from last week while this one has none yet.
 */
export function childWeeks(doneAt: number[], now: number, zone: string) {
  const dayOf = dayReader(zone);
  const thisWeek = mondayOf(dayOf(now));
  const perWeek = new Map<string, number>();
  for (const instant of doneAt) {
    const week = mondayOf(dayOf(instant));
    perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
  }
  const weeks: WeekCount[] = Array.from({ length: WEEKS_SHOWN }, (_, index) => {
    const start = addDays(thisWeek, -7 * (WEEKS_SHOWN - 1 - index));
    return { start, done: perWeek.get(start) ?? 0 };
  });
  let week = perWeek.has(thisWeek) ? thisWeek : addDays(thisWeek, -7);
  let streak = 0;
  while (perWeek.has(week)) {
    streak += 1;
    week = addDays(week, -7);
  }
  return { this_week: thisWeek, weeks, streak };
}

/** This week day by day, Monday first: the activities done and whether one was scheduled. */
export function familyWeek(doneAt: number[], scheduledDays: string[], now: number, zone: string) {
  const dayOf = dayReader(zone);
  const monday = mondayOf(dayOf(now));
  const perDay = new Map<string, number>();
  for (const instant of doneAt) {
    const day = dayOf(instant);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const scheduled = new Set(scheduledDays);
  const days: DayOfWeek[] = Array.from({ length: 7 }, (_, index) => {
    const date = addDays(monday, index);
    return { date, done: perDay.get(date) ?? 0, scheduled: scheduled.has(date) };
  });
  return { today: dayOf(now), days };
}
