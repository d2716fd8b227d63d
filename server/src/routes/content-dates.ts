const SCHEDULE_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{3})?Z$/;
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

/**
 * A schedule date as the app sends it: the chosen wall-clock time labelled UTC, "YYYY-MM-DDTHH:MM:SS.sssZ"
 * (milliseconds optional), a real calendar instant between 2000 and 2100. Returns it with milliseconds, or null.
 */
export function scheduleDate(text: string): string | null {
  const match = SCHEDULE_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  if (year < 2000 || year > 2100) return null;
  const normalized = match[7] ? text : `${text.slice(0, 19)}.000Z`;
  const date = new Date(normalized);
  return !Number.isNaN(date.getTime()) && date.toISOString() === normalized ? normalized : null;
}

/** The canonical IANA name of a time zone the runtime knows, or null. */
export function timeZone(name: string): string | null {
  if (!ZONE_NAME.test(name)) return null;
  try {
    return new Intl.DateTimeFormat(undefined, { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** Today's calendar day ("YYYY-MM-DD") in the given time zone; UTC's for a zone the runtime no longer knows. */
export function todayIn(zone: string, now = Date.now()): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return new Date(now).toISOString().slice(0, 10);
  }
  const parts = Object.fromEntries(format.formatToParts(now).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}
