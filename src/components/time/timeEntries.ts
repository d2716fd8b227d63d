export type TimeEntry = { value: string; label: string };

/** "0", "1", … one entry per hour step, without a leading zero. */
export function hourEntries(maxHour: number, hourInterval: number, hourUnit: string): TimeEntry[] {
  const entries: TimeEntry[] = [];
  for (let i = 0; i <= maxHour / hourInterval; i++) {
    const value = String(i * hourInterval);
    entries.push({ value, label: value + hourUnit });
  }
  return entries;
}

/** "00", "01", … one entry per minute step, always at least two digits. */
export function minuteEntries(
  maxMinute: number,
  minuteInterval: number,
  minuteUnit: string,
): TimeEntry[] {
  const entries: TimeEntry[] = [];
  for (let i = 0; i <= maxMinute / minuteInterval; i++) {
    const n = i * minuteInterval;
    const value = n < 10 ? `0${n}` : String(n);
    entries.push({ value, label: value + minuteUnit });
  }
  return entries;
}
