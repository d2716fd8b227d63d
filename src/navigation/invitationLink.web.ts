// The token rides in the fragment of `/convite#<token>`, so the service never sees it in a request.
const INVITATION_LINK = /^#([A-Za-z0-9_-]{43})$/;

let pending: string | null | undefined;

/**
 * The invitation token of the address the page was opened at, read once: the address goes back to
 * the app's root, so a reload or a shared screenshot of the bar shows no token.
 */
export function pendingInvitation(): string | null {
  if (pending === undefined) {
    const { pathname, hash } = window.location;
    pending = pathname === '/convite' ? (INVITATION_LINK.exec(hash)?.[1] ?? null) : null;
    if (pending) window.history.replaceState(window.history.state, '', '/');
  }
  return pending;
}

/** Once the invitation was looked at, it is not offered again. */
export function forgetInvitation(): void {
  pending = null;
}
