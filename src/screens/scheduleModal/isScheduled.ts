import type { ActivitySchedule } from '../../store/records';

/** A schedule in force has the status number 1. */
export function isScheduled(scheduled: Pick<ActivitySchedule, 'status'> | null | undefined) {
  return scheduled?.status === 1;
}
