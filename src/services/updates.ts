import * as Updates from 'expo-updates';

import { valueAt } from './readValue';

const CHECK_TIMEOUT_MS = 10_000;

function isMandatory(manifest: unknown): boolean {
  return valueAt(manifest, 'extra', 'expoClient', 'extra', 'mandatory') === true;
}

/**
 * Whether the update service offers an update flagged mandatory. A check that fails (no network,
 * updates disabled in development) or does not answer in time counts as no update, so the app
 * never waits on it for good.
 */
export async function checkForMandatoryUpdate(timeoutMs = CHECK_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const answered = Updates.checkForUpdateAsync().then(
    (result) => result.isAvailable && isMandatory(result.manifest),
    () => false,
  );
  try {
    return await Promise.race([answered, unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the update and restarts the app on it. Resolves true once the restart is under way,
 * false when the download failed or brought nothing new, in which case the app carries on.
 */
export async function installUpdate(): Promise<boolean> {
  try {
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return false;
    await Updates.reloadAsync();
    return true;
  } catch {
    return false;
  }
}

/** The download's progress as a fraction from 0 to 1, or undefined before the first report. */
export function useDownloadProgress(): number | undefined {
  return Updates.useUpdates().downloadProgress;
}
