import { resolveBuildSettings } from './buildSettings';

/**
 * The build settings as this bundle was built with them. Each variable is read by its full name so
 * that the bundler can inline it; the build itself refuses an unsafe base address (app.config.ts).
 */
export const settings = resolveBuildSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  clientCredential: process.env.EXPO_PUBLIC_CLIENT_CREDENTIAL,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
});
