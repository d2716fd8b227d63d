/*
 * Runs the phone picker against mocked system pickers: a square JPEG within the size limit comes
 * back as it is, a cancel or a refused camera fails, and another format or shape is remade. The
 * remaking goes through the real `squareJpeg`; only the manipulator beneath it is faked. The fake
 * records each crop, resize and save in one list, so a test can check their order and numbers
 * together.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { PickCancelled } from './imageTypes';
import { pickImage } from './pickImage';

// The factory replaces the whole module, so at run time only these three functions exist; the
// `ImagePicker` types used below are erased.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

type Size = { width: number; height: number };

/** A manipulator whose pictures have the given size; it records what was asked of it. */
function fakeManipulator(size: Size) {
  const steps: unknown[] = [];
  const saved = { uri: 'file:///cache/quadrada.jpg', width: 0, height: 0, base64: 'UVVBRFJBREE=' };
  const ref = (shape: Size) => ({
    ...shape,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: unknown) => {
      steps.push({ save: options });
      return saved;
    }),
  });
  // The size that the next `renderAsync` reports; crop and resize update it, so a later render has
  // the shape the earlier steps made.
  let current = size;
  type Context = {
    renderAsync: () => Promise<ReturnType<typeof ref>>;
    crop: (rect: Size & { originX: number; originY: number }) => Context;
    resize: (to: Size) => Context;
    release: () => void;
  };
  const context: Context = {
    renderAsync: jest.fn(async () => ref(current)),
    crop: jest.fn((rect: Size & { originX: number; originY: number }) => {
      steps.push({ crop: rect });
      current = { width: rect.width, height: rect.height };
      return context;
    }),
    resize: jest.fn((to: Size) => {
      steps.push({ resize: to });
      current = to;
      return context;
    }),
    release: jest.fn(),
  };
  // The same context comes back whatever address is passed, so these tests do not check the
  // address given to the manipulator.
  jest.spyOn(ImageManipulator, 'manipulate').mockReturnValue(context as never);
  return steps;
}

const picker = jest.mocked(ImagePicker);
/**
 * 800 by 800 is square and under the 1024 limit, so adding a JPEG type and Base64 text is enough
 * to skip the manipulator.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///picked.jpg', width: 800, height: 800, ...fields }],
});

beforeEach(() => {
  // This clears recorded calls but keeps mocked results, so the permission is granted anew here
  // after the test that refuses it, and each test sets its own picker result.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickImage on Android and iOS', () => {
  it.each([
    ['camera', picker.launchCameraAsync],
    ['gallery', picker.launchImageLibraryAsync],
  ] as const)('opens the %s with a square crop, JPEG 0.8 and Base64', async (origin, launch) => {
    launch.mockResolvedValue(asset({ base64: 'QkFTRTY0', mimeType: 'image/jpeg' }) as never);

    await expect(pickImage(origin)).resolves.toEqual({
      path: 'file:///picked.jpg',
      data: 'QkFTRTY0',
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      base64: true,
    });
  });

  it('fails when the user cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage('gallery')).rejects.toBeInstanceOf(PickCancelled);
  });

  it('fails without opening the camera when its use is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera')).rejects.toThrow('Sem permissão para usar a câmera');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('makes a picture of another format or shape into the centred square JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      asset({ width: 3000, height: 2000, mimeType: 'image/heic', base64: 'SEVJQw==' }) as never,
    );
    // The side is min(3000, 2000) = 2000, so originX is (3000 - 2000) / 2 = 500; 2000 is above
    // 1024, hence the resize step.
    const steps = fakeManipulator({ width: 3000, height: 2000 });

    await expect(pickImage('gallery')).resolves.toEqual({
      path: 'file:///cache/quadrada.jpg',
      data: 'UVVBRFJBREE=',
    });
    expect(steps).toEqual([
      { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
      { resize: { width: 1024, height: 1024 } },
      { save: { format: 'jpeg', compress: 0.8, base64: true } },
    ]);
  });

  it('keeps the size of a small picture that only needs its square', async () => {
    picker.launchCameraAsync.mockResolvedValue(
      asset({ width: 600, height: 900, mimeType: 'image/jpeg', base64: 'eA==' }) as never,
    );
    // The type is already JPEG, so the shape alone sends it to `squareJpeg`: side 600, originY
    // (900 - 600) / 2 = 150, and no resize because 600 is under 1024.
    const steps = fakeManipulator({ width: 600, height: 900 });
    await pickImage('camera');
    expect(steps).toEqual([
      { crop: { originX: 0, originY: 150, width: 600, height: 600 } },
      { save: { format: 'jpeg', compress: 0.8, base64: true } },
    ]);
  });
});
