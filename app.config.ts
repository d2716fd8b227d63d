/*
 * Assembles the Expo app config each time it is evaluated. Three EXPO_PUBLIC_ variables go through
 * resolveBuildSettings, the API URL that comes out is checked, and the config object is exported
 * if the check finds nothing. The push mode is chosen separately, from the EAS build profile.
 */
import type { ExpoConfig } from 'expo/config';

import { apiUrlProblem, pushMode, resolveBuildSettings } from './src/config/buildSettings';

const buildSettings = resolveBuildSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  clientCredential: process.env.EXPO_PUBLIC_CLIENT_CREDENTIAL,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
});

const problem = apiUrlProblem(buildSettings.apiUrl);
// Throwing while the module loads keeps a rejected API URL from reaching any build. The check
// reads the resolved URL, not the raw variable, and whatever text it returns ends up in the error
// message.
if (problem) {
  throw new Error(`Build interrompido: ${problem}`);
}

const config: ExpoConfig = {
  name: 'Primeiros Passos',
  slug: 'primeiros-passos',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'primeirospassos',
  ios: { bundleIdentifier: 'app.primeirospassos', supportsTablet: false },
  android: { package: 'app.primeirospassos' },
  web: { bundler: 'metro', output: 'single', name: 'Primeiros Passos', lang: 'pt-BR' },
  plugins: [
    'expo-secure-store',
    'expo-updates',
    ['onesignal-expo-plugin', { mode: pushMode(process.env.EAS_BUILD_PROFILE) }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Precisamos da sua permissão para usar a sua câmera',
        photosPermission: 'Precisamos da sua permissão para escolher uma foto da sua galeria',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Precisamos da sua permissão para usar a sua câmera',
        recordAudioAndroid: false,
      },
    ],
  ],
  updates: { enabled: true, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: { mandatory: false },
};

export default config;
