// Plain JavaScript so that app.config.ts can load it at build time as well as the app at run time.

/** @type {import('./buildSettings').BuildSettings} */
const defaultBuildSettings = {
  apiUrl: 'http://127.0.0.1:8080',
  // Base64 of the local reference service's default client id and secret.
  clientCredential: 'cHJpbWVpcm9zLXBhc3Nvcy1hcHA6bG9jYWwtZGV2LXNlY3JldC0yMDI2',
  oneSignalAppId: '',
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname) {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Returns the problem with a base address, or null when it may be used. */
function apiUrlProblem(apiUrl) {
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return `EXPO_PUBLIC_API_URL="${apiUrl}" não é um endereço válido.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `EXPO_PUBLIC_API_URL="${apiUrl}" precisa usar https (http só é aceito em endereços locais como 127.0.0.1 ou localhost).`;
}

/** Lays the given values over the defaults; an empty or absent base address or credential keeps the default. */
function resolveBuildSettings(values) {
  const pick = (key) => {
    const value = values[key];
    return value === undefined || value === '' ? defaultBuildSettings[key] : value;
  };
  return {
    apiUrl: pick('apiUrl').replace(/\/+$/, ''),
    clientCredential: pick('clientCredential'),
    oneSignalAppId: values.oneSignalAppId ?? defaultBuildSettings.oneSignalAppId,
  };
}

/**
 * The push plugin's APNs environment for a build profile (`EAS_BUILD_PROFILE`): development only
 * for development builds, so that a release build, or one without a profile, registers for production.
 */
function pushMode(buildProfile) {
  return buildProfile === 'development' ? 'development' : 'production';
}

module.exports = { defaultBuildSettings, apiUrlProblem, resolveBuildSettings, pushMode };
