import * as ImagePicker from 'expo-image-picker';

import {
  JPEG_QUALITY,
  MAX_PICTURE_SIDE,
  PickCancelled,
  type ImageOrigin,
  type ImageRecord,
} from './imageTypes';
import { squareJpeg } from './squareJpeg';

/** The system picker lets the user crop a square and compresses the result to JPEG 0.8. */
const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: JPEG_QUALITY,
  base64: true,
};

/**
 * Opens the camera or the gallery (Android, iOS) and resolves with the cropped picture; fails when
 * the user cancels, or when the camera may not be used.
 */
export async function pickImage(origin: ImageOrigin): Promise<ImageRecord> {
  if (origin === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Sem permissão para usar a câmera');
  }
  const result =
    origin === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw new PickCancelled();

  const ready =
    asset.base64 &&
    asset.mimeType === 'image/jpeg' &&
    asset.width > 0 &&
    asset.width === asset.height &&
    asset.width <= MAX_PICTURE_SIDE;
  // Another format, a crop that is not square or a very large picture is made like the others.
  if (ready) return { path: asset.uri, data: asset.base64! };
  return squareJpeg(asset.uri);
}
