import type { HeldReminder, Reminder } from './reminders';

export type { HeldReminder, Reminder };

// A browser tab cannot wake at a time of its own: the web offers the calendar file and feed instead.
export async function allowReminders(): Promise<boolean> {
  return false;
}

export async function setReminder(_reminder: Reminder): Promise<void> {}

export async function removeReminder(_activityId: string): Promise<void> {}

export async function heldReminders(): Promise<HeldReminder[]> {
  return [];
}

export function listenForReminderTaps(_open: (link: string) => void): () => void {
  return () => undefined;
}
