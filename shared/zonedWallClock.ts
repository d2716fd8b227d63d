/**
 * Schedules travel as the wall-clock time the parent chose, labelled UTC, with the time zone named
 * beside them. A calendar needs the real instant: the one at which a clock in that zone shows it.
 * Shared by the app and the service, so both place an event at the same moment.
 */

/** How far the zone's clocks stand ahead of UTC at the instant, in milliseconds. */
function zoneOffset(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const shown = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return shown - (instant - (instant % 1000));
}

/**
 * The instant (ms) at which clocks in `zone` show the wall-clock time `labelled` carries; NaN for a
 * text that is no date. A time a clock change skips lands an hour from it; an unknown zone is read
 * as UTC.
 */
export function wallClockInstant(labelled: string, zone: string): number {
  const wallClock = new Date(labelled).getTime();
  if (Number.isNaN(wallClock)) return NaN;
  try {
    const first = wallClock - zoneOffset(wallClock, zone);
    return wallClock - zoneOffset(first, zone);
  } catch {
    return wallClock;
  }
}
