import { invitationOfAddress } from '../../shared/invitationLinks';

/**
 * The invitation token of the address the page was opened at. The address goes back to the app's
 * root, so a reload or a shared screenshot of the bar shows no token, and a second reading finds none.
 */
export async function pendingInvitation(): Promise<string | null> {
  const { pathname, hash } = window.location;
  const token = invitationOfAddress(pathname, hash);
  if (token) window.history.replaceState(window.history.state, '', '/');
  return token;
}
