/**
 * The invitation link `/convite#<token>`, on the service's own address (it answers it with the web
 * app). The token rides in the fragment, which no request carries to a server. The service reads
 * this file too, so it must import nothing.
 */
export const INVITATION_PATH = '/convite';

const TOKEN_FRAGMENT = /^#([A-Za-z0-9_-]{43})$/;

/** The token of an invitation address, read from its path and fragment; null for any other. */
export function invitationOfAddress(pathname: string, hash: string): string | null {
  return pathname === INVITATION_PATH ? (TOKEN_FRAGMENT.exec(hash)?.[1] ?? null) : null;
}
