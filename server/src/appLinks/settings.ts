/** What the service tells Android and iOS about the apps that may open its links. */
export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app (AA:BB:…, 32 pairs). */
  androidCertFingerprints: string[];
  /** Team id and bundle id of the iOS app, joined as Apple names an app (TEAMID.bundle.id). */
  iosAppId: string | null;
}

type Env = Record<string, string | undefined>;

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID_PART = /^[A-Za-z0-9.-]+$/;

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function readAppLinkSettings(env: Env): AppLinkSettings {
  const androidPackage = env.ANDROID_PACKAGE?.trim() || 'app.primeirospassos';
  const iosBundleId = env.IOS_BUNDLE_ID?.trim() || 'app.primeirospassos';
  const teamId = env.IOS_TEAM_ID?.trim() ?? '';
  const fingerprints = list(env.ANDROID_CERT_FINGERPRINTS).map((item) => item.toUpperCase());
  for (const item of fingerprints) {
    if (!FINGERPRINT.test(item)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS: "${item}" não é uma impressão SHA-256 (32 pares hexadecimais separados por dois-pontos)`,
      );
    }
  }
  if (!APP_ID_PART.test(androidPackage)) throw new Error('ANDROID_PACKAGE inválido');
  if (!APP_ID_PART.test(iosBundleId)) throw new Error('IOS_BUNDLE_ID inválido');
  if (teamId !== '' && !TEAM_ID.test(teamId)) {
    throw new Error('IOS_TEAM_ID deve ter 10 letras maiúsculas ou algarismos');
  }
  return {
    androidPackage,
    androidCertFingerprints: fingerprints,
    iosAppId: teamId ? `${teamId}.${iosBundleId}` : null,
  };
}
