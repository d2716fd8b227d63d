// The web app is served fresh on every load, so it has no update to install over the air.

export async function checkForMandatoryUpdate(): Promise<boolean> {
  return false;
}

export async function installUpdate(): Promise<boolean> {
  return false;
}

export function useDownloadProgress(): number | undefined {
  return undefined;
}
