/**
 * Declares the link paths the app claims and the host lookup, which yields null without https.
 */
export const appLinkPaths: readonly ['/atividade/', '/modulo/', '/blog/'];
export const appLinkExactPaths: readonly ['/convite'];
export function appLinkHost(apiUrl: string): string | null;
