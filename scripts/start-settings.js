/**
 * The settings of `npm start`: the demo parent is created unless DEMO_ACCOUNT says otherwise, and the
 * app is built to call the service it starts (its PUBLIC_URL, else the loopback address on PORT)
 * unless EXPO_PUBLIC_API_URL names another.
 */
function startSettings(env) {
  const port = env.PORT?.trim() || '8080';
  const serviceUrl = env.PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`;
  return {
    build: {
      ...env,
      EXPO_PUBLIC_API_URL: env.EXPO_PUBLIC_API_URL?.trim() || serviceUrl,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
    service: { DEMO_ACCOUNT: '1', ...env },
  };
}

module.exports = { startSettings };
