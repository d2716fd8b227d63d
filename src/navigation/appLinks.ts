import { settings } from '../config/settings';
import { goHomeActivityBookModal, goHomeScreen } from './routes';

// The service's ids are numbers: anything else must not reach a request path.
const ACTIVITY_PATH = /^\/atividade\/([0-9]{1,12})\/?$/;
const APP_SCHEME = 'primeirospassos:';

/** The web app's address for an activity; the service serves the app at its own base address. */
export function activityLink(activityId: number | string): string {
  return `${settings.apiUrl}/atividade/${activityId}`;
}

/** The activity an app link names: the web app's own address or the app's scheme; else null. */
export function activityIdOfLink(link: string | null | undefined): string | null {
  let url: URL;
  try {
    url = new URL(link ?? '');
  } catch {
    return null;
  }
  if (url.protocol === APP_SCHEME) {
    return ACTIVITY_PATH.exec(`/${url.host}${url.pathname}`)?.[1] ?? null;
  }
  if (url.origin !== new URL(settings.apiUrl).origin) return null;
  return ACTIVITY_PATH.exec(url.pathname)?.[1] ?? null;
}

/** Opens the activity a link names over the home tabs; any other link opens nothing. */
export async function openActivityLink(link: string | null | undefined): Promise<boolean> {
  const id = activityIdOfLink(link);
  if (id === null) return false;
  await goHomeScreen();
  await goHomeActivityBookModal({ id });
  return true;
}
