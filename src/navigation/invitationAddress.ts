import { settings } from '../config/settings';
import { APP_SCHEME } from '../../shared/contentLinks';
import { INVITATION_PATH, invitationOfAddress } from '../../shared/invitationLinks';

/**
 * The token of an invitation link on the service's address or after the app's scheme; else null.
 * Read as text: React Native's URL reads the parts of http(s) addresses only.
 */
export function invitationOfLink(link: string | null | undefined): string | null {
  const hashAt = link ? link.indexOf('#') : -1;
  if (!link || hashAt < 0) return null;
  const opening = [
    `${settings.apiUrl.replace(/\/+$/, '')}${INVITATION_PATH}`,
    `${APP_SCHEME}:/${INVITATION_PATH}`,
  ];
  if (!opening.includes(link.slice(0, hashAt))) return null;
  return invitationOfAddress(INVITATION_PATH, link.slice(hashAt));
}
