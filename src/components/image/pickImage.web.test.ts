/**
 * @jest-environment jsdom
 */
import { PickCancelled } from './imageTypes';
import { pickImage } from './pickImage.web';
import { squareJpeg } from './squareJpeg';

// With `squareJpeg` replaced, these tests cover the file chooser and the life of the object
// address, not the cropping itself.
jest.mock('./squareJpeg', () => ({ squareJpeg: jest.fn() }));

const square = { path: 'blob:http://localhost/quadrada', data: 'QkFTRTY0' };

beforeEach(() => {
  jest.mocked(squareJpeg).mockReset().mockResolvedValue(square);
  // Only the two object-address functions are used; Expo's URL stand-in does not load under jsdom.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    writable: true,
    value: {
      createObjectURL: jest.fn(() => 'blob:http://localhost/original'),
      revokeObjectURL: jest.fn(),
    },
  });
});

/** The file input that the picker opened, and whether it was clicked within the call. */
function openedInput(click: jest.SpyInstance): HTMLInputElement {
  // Callers do not await before this check: `pickImage` runs synchronously up to `input.click()`,
  // and an await placed before the click would make this fail, as it would take the click out of
  // the user's tap.
  expect(click).toHaveBeenCalledTimes(1);
  const input = document.body.querySelector('input[type="file"]');
  expect(input).not.toBeNull();
  return input as HTMLInputElement;
}

function choose(input: HTMLInputElement, files: File[]) {
  // `files` is an accessor on the prototype; an own property shadows it and lets a test hand over
  // a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickImage on the web', () => {
  let click: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the click so that jsdom does nothing with it and the calls can be counted.
    click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => click.mockRestore());

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('for the %s opens a chooser of pictures at once', (origin, capture) => {
    // The cancel event at the end of this test rejects the promise; the empty catch keeps that
    // from being an unhandled rejection.
    void pickImage(origin).catch(() => undefined);
    const input = openedInput(click);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Settling removes the input from the page, so the next test's query cannot find this one.
    input.dispatchEvent(new Event('cancel'));
  });

  it('crops and compresses the chosen file and hands back its address and Base64 text', async () => {
    const picking = pickImage('gallery');
    const input = openedInput(click);
    choose(input, [new File(['x'], 'foto.png', { type: 'image/png' })]);

    await expect(picking).resolves.toEqual(square);
    expect(squareJpeg).toHaveBeenCalledWith('blob:http://localhost/original');
    // The object address is released once the square is made, in the `finally` of `pickImage`.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/original');
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['an empty choice', (input: HTMLInputElement) => choose(input, [])],
  ])('fails on %s', async (_, act) => {
    const picking = pickImage('gallery');
    act(openedInput(click));
    await expect(picking).rejects.toBeInstanceOf(PickCancelled);
    expect(squareJpeg).not.toHaveBeenCalled();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
