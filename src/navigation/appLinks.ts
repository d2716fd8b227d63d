import { settings } from '../config/settings';
import { contentAddress, contentOfLink, type ContentLink } from '../../shared/contentLinks';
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
