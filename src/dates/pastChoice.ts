import { scheduleInstant, type ScheduleChoice } from '.';
import { wallClockInstant } from '../../shared/zonedWallClock';

/** The refusal of a schedule time already past, in the app and from the service. */
export const pastScheduleText = 'Escolha um horário a partir de agora.';

const MINUTE_MS = 60 * 1000;

/**
 * Whether the chosen day and time, on the clocks of `zone`, lie before the current minute: the
 * minute the clock shows still counts as now, since the picker chooses no seconds.
 */
export function isPastChoice(
  { day, hour, minute }: ScheduleChoice,
  zone: string,
  now: number = Date.now(),
): boolean {
  const labelled = scheduleInstant(day, hour, minute).toISOString();
  return wallClockInstant(labelled, zone) < now - (now % MINUTE_MS);
}
