/*
 * Checks that a render error stays inside the boundary: the text beside it remains, a reload that
 * fails again brings the message back, and a reload that succeeds shows the piece in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read by `Piece` when it renders, so a change shows only after the boundary draws the piece
 * again.
 */
let broken = true;
function Piece() {
  if (broken) throw new Error('render failed');
  return <Text>conteúdo</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports every caught render error on the console; the message on screen is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a piece that fails to draw shows the message, and reloading draws it anew', () => {
  render(
    <>
      <Text>ao lado</Text>
      <ErrorBoundary>
        <Piece />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText('Algo deu errado.')).toBeTruthy();
  expect(screen.getByText('ao lado')).toBeTruthy();

  // Still failing: the message comes back.
  fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
  expect(screen.getByText('Algo deu errado.')).toBeTruthy();

  // Changing the flag redraws nothing; the press below does.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
  expect(screen.getByText('conteúdo')).toBeTruthy();
  expect(screen.queryByText('Algo deu errado.')).toBeNull();
});
