import { activityIdOfLink } from './appLinks';

let taken = false;

/**
 * The activity named by the address the page was opened at, taken once: the address goes back to
 * the app's root, so a reload does not open it again.
 */
export async function initialActivityId(): Promise<string | null> {
  if (taken) return null;
  taken = true;
  const id = activityIdOfLink(window.location.href);
  if (id !== null) window.history.replaceState(window.history.state, '', '/');
  return id;
}
