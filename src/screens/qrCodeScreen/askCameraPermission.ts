import { Camera } from 'expo-camera';

/** Asks the system for the camera; the answer decides whether the camera picture is shown. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
