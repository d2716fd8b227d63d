/*
 * Draws whole markdown texts with `Image.getSize` replaced, and counts its calls to check that an
 * address is measured once, whether it succeeds or fails. The measures live in module-level maps
 * that outlast a component and are not reset between tests, so each test uses an address of its
 * own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Markdown } from '../Markdown';

type SizeAnswer = (
  uri: string,
  done: (width: number, height: number) => void,
  fail: (error: Error) => void,
) => void;

function answerSizes(answer: SizeAnswer) {
  return jest
    .spyOn(Image, 'getSize')
    .mockImplementation((uri, done, fail) => answer(uri, done!, fail ?? (() => undefined)));
}

describe('markdown images', () => {
  afterEach(() => jest.restoreAllMocks());

  it('measure each address once, however often the text is drawn, and keep its proportions', async () => {
    const getSize = answerSizes((_uri, done) => setTimeout(() => done(800, 400), 0));
    // Two images share one address, so both must be served by a single measure.
    const text =
      '![Capa](http://127.0.0.1:8080/media/capa.png)\n\n![Capa de novo](http://127.0.0.1:8080/media/capa.png)';
    const { rerender, unmount } = render(<Markdown value={text} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    rerender(<Markdown value={`${text}\n\nMais um parágrafo.`} />);
    // Unmounting discards the component state; the new render below can only get the size from the
    // module's map.
    unmount();
    render(<Markdown value={text} />);
    await act(async () => undefined);

    expect(getSize).toHaveBeenCalledTimes(1);
    const images = screen.getAllByRole('image');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(['Capa', 'Capa de novo']);
    // 800 / 400 gives the ratio 2.
    expect(StyleSheet.flatten(images[0]!.props.style)).toMatchObject({
      width: '100%',
      aspectRatio: 2,
    });
  });

  it('an address that cannot be read is asked once and takes no room', async () => {
    // Failing on a timer, not at once, lets the first draw finish with the size still unknown.
    const getSize = answerSizes((_uri, _done, fail) => setTimeout(() => fail(new Error('404')), 0));
    const text = 'Antes ![Sumiu](http://127.0.0.1:8080/media/sumiu.png) depois';
    const { rerender } = render(<Markdown value={text} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    rerender(<Markdown value={`${text}.`} />);
    await act(async () => undefined);

    expect(getSize).toHaveBeenCalledTimes(1);
    // A failed measure is kept as null, which draws nothing, while the text around it stays.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText(/Antes/)).toBeTruthy();
  });
});
