import type { CalendarEvent } from './activityEvent';

/** Downloads the event as an .ics file, which the browser hands to the parent's calendar. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const { icsFile } = await import('./icsFile');
  const file = new Blob([icsFile(event, window.location.hostname)], {
    type: 'text/calendar;charset=utf-8',
  });
  const address = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = `${event.id}.ics`;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
