import type { ActivityAttachment, ActivityDetails } from '../../store/records';

/** Scheduled means a schedule in force: its status is the number 1, not the text "1". */
export function isScheduled(activity: Pick<ActivityDetails, 'scheduled'>): boolean {
  return activity.scheduled?.status === 1;
}

export function isMp3(attachment: Pick<ActivityAttachment, 'file_key'>): boolean {
  return /\.mp3$/i.test(attachment.file_key ?? '');
}

/** Whether a command reply carries something: null, empty texts, lists and records count as empty. */
export function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
