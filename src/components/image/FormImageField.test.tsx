/*
 * Draws the field in a form that holds `image` and checks what the avatar shows, what the form
 * holds and when `onSelect` runs. `withModal` is mocked, so a test presses the badge, takes the
 * choice handler from the recorded call and calls it as the chooser would. Avatar and form are
 * checked apart, because after a choice one has the file's path and the other the Base64 text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { images } from '../../theme/images';
import { withModal } from '../bottomSheet/withModal';
import { FormImageField } from './FormImageField';
import type { ImageRecord } from './imageTypes';

jest.mock('../bottomSheet/withModal', () => ({ withModal: jest.fn() }));

const OLD = 'https://cdn.example.com/ana-small.jpg';
const picked: ImageRecord = { path: 'file:///cache/cropped.jpg', data: 'QkFTRTY0' };

beforeEach(() => jest.mocked(withModal).mockClear());

async function renderField(image: unknown, onSelect?: () => void) {
  const rendered = renderWithStore(<FormImageField name="image" onSelect={onSelect} />, {
    form: { initialValues: { image } },
  });
  // Lets promise work begun by the first draw settle inside `act` before a test looks at the
  // screen.
  await act(async () => undefined);
  return rendered;
}

const shownSource = () => screen.UNSAFE_getByType(Image).props.source;

/** Presses the edit badge and hands back the choice handler that the chooser receives. */
function openChooser(): (image: ImageRecord) => void {
  fireEvent.press(screen.getByRole('button', { name: 'Alterar foto' }));
  // Reads the latest call; the `mockClear` before each test keeps out calls made by an earlier
  // one.
  const [screenId, params] = jest.mocked(withModal).mock.calls.at(-1)!;
  expect(screenId).toBe('modalChoseImageOrigin');
  return (params as { onChoseImage: (image: ImageRecord) => void }).onChoseImage;
}

describe('FormImageField', () => {
  it.each([
    ['a picture address shows that picture', OLD, { uri: OLD }],
    ['no value shows the default user picture', undefined, images.icon_user],
    ['null shows the default user picture', null, images.icon_user],
    ['the empty text shows an empty avatar', '', {}],
  ])('%s, with its edit badge', async (_, image, source) => {
    await renderField(image);
    expect(shownSource()).toEqual(source);
    expect(screen.getByRole('button', { name: 'Alterar foto' })).toBeTruthy();
  });

  it('opens the image-origin chooser from its badge', async () => {
    await renderField(OLD);
    openChooser();
    expect(withModal).toHaveBeenCalledTimes(1);
  });

  it('shows the picked picture at once and holds its Base64 text, untouched', async () => {
    const { formik } = await renderField(OLD);
    const onChoseImage = openChooser();
    await act(async () => onChoseImage(picked));

    expect(shownSource()).toEqual({ uri: picked.path });
    expect(formik.current?.values.image).toBe('QkFTRTY0');
    expect(formik.current?.values.image).not.toBe(OLD);
    // A choice goes through `setValue` alone, which does not mark the field as touched.
    expect(formik.current?.touched.image).toBeUndefined();
  });

  it('calls onSelect on the next turn of the event loop after a choice', async () => {
    // Fake timers must be in place before the choice, so that the zero-delay timeout set by
    // `choose` waits until the test runs it.
    jest.useFakeTimers();
    try {
      const onSelect = jest.fn();
      await renderField('', onSelect);
      const onChoseImage = openChooser();
      await act(async () => onChoseImage(picked));
      expect(onSelect).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(onSelect).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps its picture when the form value changes from outside', async () => {
    const { formik } = await renderField(OLD);
    await act(async () => {
      await formik.current?.setFieldValue('image', 'https://cdn.example.com/outra.jpg');
    });
    // The avatar's address is state seeded from the first value, so a later form value does not
    // reach it.
    expect(shownSource()).toEqual({ uri: OLD });
  });
});
