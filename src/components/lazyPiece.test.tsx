/*
 * Draws pieces built by `lazyPiece` and checks its two kinds of failure: code that does not arrive
 * leaves the fallback up and is fetched again, while an error thrown in drawing gives the reload
 * message. Fake timers drive the retry in the first test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CODE_RETRY_MS } from '../services/importUntilLoaded';
import { lazyPiece } from './lazyPiece';

// The scanner's camera, the calendar and the markdown renderer are all built this way on the web.
function Camera({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a piece whose code fails to come keeps its fallback, is fetched again and then shown', async () => {
  jest.useFakeTimers();
  // Fails once, then answers with the component, so exactly two calls prove one retry.
  const load = jest
    .fn<Promise<typeof Camera>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Camera);
  const LazyCamera = lazyPiece(load, <Text>aguarde</Text>);

  render(<LazyCamera label="câmera" />);
  // Enough for the first load to reject, but short of the retry delay, so the fallback is still
  // up.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('aguarde')).toBeTruthy();

  await act(() => jest.advanceTimersByTimeAsync(CODE_RETRY_MS));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('câmera')).toBeTruthy();
  expect(screen.queryByText('Algo deu errado.')).toBeNull();
});

test('a piece that fails to draw shows the reload message in its place only', async () => {
  // React logs errors that a boundary catches; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = lazyPiece(async () => () => {
    throw new Error('render failed');
  });
  render(
    <>
      <Text>o resto da tela</Text>
      <Broken />
    </>,
  );
  expect(await screen.findByText('Algo deu errado.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Recarregar' })).toBeTruthy();
  expect(screen.getByText('o resto da tela')).toBeTruthy();
});
