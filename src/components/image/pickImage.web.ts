import { PickCancelled, type ImageOrigin, type ImageRecord } from './imageTypes';
import { squareJpeg } from './squareJpeg';

/**
 * Opens the browser's file chooser for one picture; "camera" asks for the camera where the browser
 * offers it. It must run within the user's tap, or the browser refuses to open the chooser.
 */
function chooseFile(origin: ImageOrigin): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origin === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new PickCancelled());
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The web's picker: the browser gives the picture as it is, so it is cropped to its centred square
 * and compressed to JPEG 0.8 here, and the field receives the same form as on a phone.
 */
export async function pickImage(origin: ImageOrigin): Promise<ImageRecord> {
  const file = await chooseFile(origin);
  const address = URL.createObjectURL(file);
  try {
    return await squareJpeg(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}
