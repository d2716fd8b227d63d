import { instantForSorting } from '../dates';
import type { ActivityDetails, ListPage, RecordId, ScheduleEntry } from './records';

/** Ids come as numbers from the service and as text from a scanned code. */
export function sameId(a: RecordId, b: RecordId): boolean {
  return String(a) === String(b);
}

/** A stable sort by instant, kept stable by the index whatever the engine's sort does. */
function byInstant(entries: ScheduleEntry[]): ScheduleEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, time: instantForSorting(entry.date) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ entry }) => entry);
}

/** The entry for an activity record that a schedule command answered with. */
export function scheduleEntryFrom(activity: ActivityDetails & { scheduled: { date: string } }) {
  const entry: ScheduleEntry & ActivityDetails = { ...activity, date: activity.scheduled.date };
  return entry;
}

/**
 * One entry per activity: the new entry replaces any entry of the same activity and takes its place
 * in date order, ahead of entries of the same instant. The total grows only for a new activity.
 */
export function mergeScheduleEntry(
  list: ListPage<ScheduleEntry>,
  entry: ScheduleEntry,
): ListPage<ScheduleEntry> {
  const others = list.data.filter(({ id }) => !sameId(id, entry.id));
  const known = others.length < list.data.length;
  return { data: byInstant([entry, ...others]), total: known ? list.total : list.total + 1 };
}

/** Drops every entry of the activity; the total drops by as many entries as were removed. */
export function removeActivityEntries(
  list: ListPage<ScheduleEntry>,
  activityId: RecordId,
): ListPage<ScheduleEntry> {
  const data = list.data.filter(({ id }) => !sameId(id, activityId));
  const removed = list.data.length - data.length;
  if (removed === 0) return list;
  return { data, total: Math.max(0, list.total - removed) };
}
