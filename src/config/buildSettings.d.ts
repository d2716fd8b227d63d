/**
 * Types the plain JavaScript module beside it for TypeScript callers; it holds declarations only
 * and produces no code at run time.
 */
export type BuildSettings = {
  apiUrl: string;
  clientCredential: string;
  oneSignalAppId: string;
};

export const defaultBuildSettings: BuildSettings;
export function apiUrlProblem(apiUrl: string): string | null;
export function resolveBuildSettings(
  values: Partial<Record<keyof BuildSettings, string | undefined>>,
): BuildSettings;
export function pushMode(buildProfile: string | undefined): 'development' | 'production';
