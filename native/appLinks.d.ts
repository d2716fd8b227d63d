export const appLinkPaths: readonly ['/atividade/', '/modulo/', '/blog/'];
export function appLinkHost(apiUrl: string): string | null;
