import { settings } from '../config/settings';
import {
  APP_SCHEME,
  contentAddress,
  contentOfLink,
  type ContentLink,
} from '../../shared/contentLinks';
import { INVITATION_PATH, invitationOfAddress } from '../../shared/invitationLinks';
import {
  goHomeActivityBookModal,
  goHomeScreen,
  goModuleDetailsModal,
  goSpecificVideoModal,
} from './routes';

/** The web app's address for an activity; the service serves the app at its own base address. */
export function activityLink(activityId: number | string): string {
  return contentAddress(settings.apiUrl, 'atividade', activityId);
}

/** The content an app link names: the web app's own address or the app's scheme; else null. */
export function contentLinkOf(link: string | null | undefined): ContentLink | null {
  return contentOfLink(link, settings.apiUrl);
}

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

/** Opens the modal of a content link over the tabs as they stand. */
export async function openContent({ kind, id }: ContentLink): Promise<void> {
  if (kind === 'modulo') await goModuleDetailsModal({ moduleItem: { id } });
  else if (kind === 'blog') await goSpecificVideoModal({ blogItem: { id } });
  else await goHomeActivityBookModal({ id });
}

/** Opens the content a link names over the home tabs; any other link opens nothing. */
export async function openContentLink(link: string | null | undefined): Promise<boolean> {
  const content = contentLinkOf(link);
  if (content === null) return false;
  await goHomeScreen();
  await openContent(content);
  return true;
}
