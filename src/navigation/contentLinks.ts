/**
 * The addresses that open the app's content: `/modulo/<id>`, `/blog/<id>` and `/atividade/<id>` on
 * the service's own address (it answers them with the web app), or after the app's scheme. The one
 * list of them: the app's link handling, the scanner, the service's routes and its printed codes
 * read it. The service reads this file too, so it must import nothing.
 */
export const CONTENT_LINK_KINDS = ['modulo', 'blog', 'atividade'] as const;

export type ContentLinkKind = (typeof CONTENT_LINK_KINDS)[number];

/** The content a link names; the id is the service's numeric id, as text. */
export type ContentLink = { kind: ContentLinkKind; id: string };

export const APP_SCHEME = 'primeirospassos';

// The service's ids are numbers: anything else must not reach a request path.
const CONTENT_PATH = new RegExp(`^/(${CONTENT_LINK_KINDS.join('|')})/([0-9]{1,12})/?$`);

/** The path of a content link, as the service answers it. */
export function contentPath(kind: ContentLinkKind, id: number | string): string {
  return `/${kind}/${id}`;
}

/** The whole address of a content link on the service's address (its base, no trailing slash). */
export function contentAddress(baseUrl: string, kind: ContentLinkKind, id: number | string) {
  return `${baseUrl.replace(/\/+$/, '')}${contentPath(kind, id)}`;
}

/** The content named by a path of the service; null for any other path. */
export function contentOfPath(pathname: string): ContentLink | null {
  const found = CONTENT_PATH.exec(pathname);
  return found ? { kind: found[1] as ContentLinkKind, id: found[2] } : null;
}

/**
 * The content a link names: an address on the service's own origin, or the app's scheme; any
 * other address (another site, another path, a query or fragment aside) names nothing.
 */
export function contentOfLink(link: string | null | undefined, serviceUrl: string) {
  let url: URL;
  try {
    url = new URL(link ?? '');
  } catch {
    return null;
  }
  if (url.protocol === `${APP_SCHEME}:`) return contentOfPath(`/${url.host}${url.pathname}`);
  if (url.origin !== new URL(serviceUrl).origin) return null;
  return contentOfPath(url.pathname);
}
