// Plain JavaScript so that app.config.ts can load it at build time as well as the app at run time.

/** The service's paths that open the app's own screens, as printed codes and calendar events name them. */
const appLinkPaths = ['/atividade/', '/modulo/', '/blog/'];

/** Paths the app claims as they are, nothing below them: the invitation link (its token rides in the fragment). */
const appLinkExactPaths = ['/convite'];

/** The host whose links the native app claims: the service's, when it is served over https. */
function appLinkHost(apiUrl) {
  const url = new URL(apiUrl);
  return url.protocol === 'https:' ? url.host : null;
}

module.exports = { appLinkPaths, appLinkExactPaths, appLinkHost };
