/*
 * Assembles the Expo configuration from environment variables, package.json and the JSON files
 * under native. The API address is resolved and checked first, so a rejected one stops evaluation
 * before a config exists. The same address then supplies the host for iOS associated domains and
 * Android intent filters, which keeps both platforms' links on one host. EAS_BUILD_PROFILE
 * tightens the address check and selects the push mode.
 */
import type { ExpoConfig } from 'expo/config';

import { appLinkExactPaths, appLinkHost, appLinkPaths } from './native/appLinks';
import privacyManifest from './native/privacyManifest.json';
import purposes from './native/purposes.json';
import { withPortugueseRegion } from './native/withPortugueseRegion';
import release from './package.json';
import { apiUrlProblem, pushMode, resolveBuildSettings } from './src/config/buildSettings';

const buildSettings = resolveBuildSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  clientCredential: process.env.EXPO_PUBLIC_CLIENT_CREDENTIAL,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
});

/**
 * False when the profile is unset or has another name, such as development; the https rule below
 * then does not apply.
 */
const storeBuild = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');
/**
 * The general check wins: the https rule is consulted only when apiUrlProblem returns null or
 * undefined. An http: address which that check accepts is therefore refused under preview but
 * passes with no profile set.
 */
const problem =
  apiUrlProblem(buildSettings.apiUrl) ??
  (storeBuild && !buildSettings.apiUrl.startsWith('https:')
    ? `o perfil ${process.env.EAS_BUILD_PROFILE} precisa de EXPO_PUBLIC_API_URL com o endereço https do serviço.`
    : null);
// Runs at module level, so every command that evaluates this config fails on a bad address, local
// ones included.
if (problem) {
  throw new Error(`Build interrompido: ${problem}`);
}

const colors = { yellow: '#FFD14A', blue: '#044F90' };
/**
 * Without a host, associatedDomains and intentFilters both become empty lists and the config still
 * builds, only without web links opening the app.
 */
const linkHost = appLinkHost(buildSettings.apiUrl);

// Permissions that libraries add by default and nothing in the app uses.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Both stores take their build number from release.buildNumber: iOS needs a string, Android a
 * number. The appVersion runtime policy ties over-the-air updates to release.version, so a build
 * accepts only updates published for its own version. With checkAutomatically at NEVER, nothing is
 * looked for at launch unless app code asks. In the intent filter, two prefixes and one exact path
 * would give three data entries.
 */
const config: ExpoConfig = {
  name: 'Primeiros Passos',
  slug: 'primeiros-passos',
  version: release.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'primeirospassos',
  icon: './assets/native/icon.png',
  ios: {
    bundleIdentifier: 'app.primeirospassos',
    buildNumber: String(release.buildNumber),
    supportsTablet: false,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
    infoPlist: {
      CFBundleDevelopmentRegion: 'pt-BR',
      CFBundleLocalizations: ['pt-BR'],
      CFBundleAllowMixedLocalizations: false,
    },
    privacyManifests: privacyManifest,
  },
  android: {
    package: 'app.primeirospassos',
    versionCode: release.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/native/adaptive-foreground.png',
      backgroundColor: colors.yellow,
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions,
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [
              ...appLinkPaths.map((pathPrefix) => ({
                scheme: 'https',
                host: linkHost,
                pathPrefix,
              })),
              ...appLinkExactPaths.map((path) => ({ scheme: 'https', host: linkHost, path })),
            ],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', name: 'Primeiros Passos', lang: 'pt-BR' },
  locales: { 'pt-BR': './native/locales/pt-BR.json' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-updates',
    ['onesignal-expo-plugin', { mode: pushMode(process.env.EAS_BUILD_PROFILE) }],
    [
      'expo-image-picker',
      {
        cameraPermission: purposes.camera,
        photosPermission: purposes.photos,
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: purposes.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-calendar', { calendarPermission: purposes.calendar, remindersPermission: false }],
    ['expo-notifications', { color: colors.blue }],
    [
      'expo-splash-screen',
      {
        image: './assets/native/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: colors.yellow,
      },
    ],
  ],
  updates: { enabled: true, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: { mandatory: false },
};

/**
 * Expo reads what this wrapper returns, so it has to receive the completed object.
 */
export default withPortugueseRegion(config);
