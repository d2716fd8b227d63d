/*
 * Opens the photo sheet with a mocked picker and a mocked navigation adapter, and follows a tap
 * from the picker's result to the caller's callback and the closing of the modal. Fake timers hold
 * the closing animation still, so the tests can tell the moment the picture is handed over from
 * the later moment the modal is dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ImageRecord } from '../../components/image/imageTypes';
import { PickCancelled } from '../../components/image/imageTypes';
import { pickImage } from '../../components/image/pickImage';
import { dismissModal } from '../../navigation/adapter';
import ModalChoseImageOrigin from '.';

jest.mock('../../components/image/pickImage', () => ({ pickImage: jest.fn() }));
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const picked: ImageRecord = { path: 'file:///cache/cropped.jpg', data: 'QkFTRTY0' };
const COMPONENT_ID = 'modalChoseImageOrigin-7';

// pickImage gets a lasting result in each test, so it is reset fully; dismissModal is only
// cleared, which keeps the implementation from the shared mock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(pickImage).mockReset();
  jest.mocked(dismissModal).mockClear();
});
afterEach(() => jest.useRealTimers());

async function renderModal() {
  const onChoseImage = jest.fn();
  render(<ModalChoseImageOrigin componentId={COMPONENT_ID} onChoseImage={onChoseImage} />);
  // An empty async act lets work started by the first render settle before a test presses
  // anything.
  await act(async () => undefined);
  return onChoseImage;
}

/** Lets the sheet's closing animation run to its end. */
async function finishAnimations() {
  // The async act also runs promise callbacks that the animation's end may trigger.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

describe('modalChoseImageOrigin', () => {
  it.each([
    ['Tirar foto', 'camera'],
    ['Carregar da galeria', 'gallery'],
  ])(
    '"%s" opens the %s, hands over the picture and then closes the sheet',
    async (text, origin) => {
      jest.mocked(pickImage).mockResolvedValue(picked);
      const onChoseImage = await renderModal();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: text })));
      expect(pickImage).toHaveBeenCalledWith(origin);
      expect(onChoseImage).toHaveBeenCalledWith(picked);
      // The picture is already delivered while the sheet is still closing, so the caller does not
      // wait for the animation.
      expect(dismissModal).not.toHaveBeenCalled();

      await finishAnimations();
      expect(dismissModal).toHaveBeenCalledWith(COMPONENT_ID);
    },
  );

  it('stays open when the picker is cancelled, and the backdrop then closes it untouched', async () => {
    jest.mocked(pickImage).mockRejectedValue(new PickCancelled());
    const onChoseImage = await renderModal();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' })));
    // Time moves on here so that a dismissal wrongly started by the cancelled pick would show up.
    await finishAnimations();
    expect(onChoseImage).not.toHaveBeenCalled();
    expect(dismissModal).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar opções de foto' }));
    await finishAnimations();
    // The single call comes from the backdrop, and the picture callback stays unused on this path.
    expect(dismissModal).toHaveBeenCalledTimes(1);
    expect(onChoseImage).not.toHaveBeenCalled();
  });
});
