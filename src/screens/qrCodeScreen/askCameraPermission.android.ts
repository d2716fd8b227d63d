/*
 * Settles the camera permission in up to two steps, an in-app alert and then the system request,
 * and turns any failure into a plain false.
 */
import { Camera } from 'expo-camera';
import { Alert } from 'react-native';

export const CAMERA_PERMISSION_TITLE = 'Permissão para usar a câmera';
export const CAMERA_PERMISSION_MESSAGE = 'Precisamos da sua permissão para usar a sua câmera';

/**
 * Every way out of the alert resolves the promise; without onDismiss, closing it by the back
 * button would leave the caller waiting forever.
 */
function explainFirst(): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(
      CAMERA_PERMISSION_TITLE,
      CAMERA_PERMISSION_MESSAGE,
      [
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Ok', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/** Android shows the reason before the system's own question, as its permission rules ask. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    // canAskAgain is tested first, so the explanation is not shown when no system question could
    // follow it.
    if (!current.canAskAgain || !(await explainFirst())) return false;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
