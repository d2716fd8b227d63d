import { contentLinkOf } from './appLinks';
import type { ContentLink } from './contentLinks';

let taken = false;

/**
 * The content named by the address the page was opened at, taken once: the address goes back to
 * the app's root, so a reload does not open it again.
 */
export async function initialContentLink(): Promise<ContentLink | null> {
  if (taken) return null;
  taken = true;
  const content = contentLinkOf(window.location.href);
  if (content !== null) window.history.replaceState(window.history.state, '', '/');
  return content;
}
