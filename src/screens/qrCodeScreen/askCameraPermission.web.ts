/** The browser asks by itself when the camera view opens its stream. */
export async function askCameraPermission(): Promise<boolean> {
  return true;
}
