// Expo's bundler settings, with two resolutions pinned so that each library is bundled once and small.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Module names resolved to a fixed file:
 * - the saga effects: their folder's own package.json points the bundler at the ES build while the
 *   package entry resolves to the CommonJS one, which would bundle the saga core twice;
 * - the markdown renderer's table: its CommonJS build requires all of React Native at once (on the
 *   web, every export of react-native-web), while its source imports only what it draws with.
 */
const pinned = {
  'redux-saga/effects': { all: require.resolve('redux-saga/effects') },
  '@redux-saga/core/effects': { all: require.resolve('@redux-saga/core/effects') },
  'react-native-reanimated-table': {
    web: require.resolve('react-native-reanimated-table/src/index.tsx'),
  },
};

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const pin = pinned[moduleName];
  const filePath = pin && (pin[platform] ?? pin.all);
  if (filePath) return { type: 'sourceFile', filePath };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings are inlined into the code at transform time, so they belong to the key of every
// cached transform: a build made for another service address never reuses the previous one's code.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...buildSettings].join('\n');

module.exports = config;
