/*
 * Drives the rendered row through presses and counts how often its handlers run. The cases cover
 * the busy state, a second press while a submit is pending, and a handler that throws. Arrows are
 * found by role and accessible name, so the tests also depend on those names staying as they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { settleIconFonts } from '../../../test/settleIconFonts';
import { ArrowRow } from './ArrowRow';

/**
 * Looks the arrow up again at each call, so a press lands on the element of the latest render.
 */
const forwardArrow = () => screen.getByRole('button', { name: 'Avançar' });
const spinner = { label: 'Enviando', color: 'white' };

/** Draws the row and lets its arrows' icon font finish loading, which it does after the first draw. */
async function renderRow(element: ReactElement) {
  render(element);
  await settleIconFonts();
}

describe('ArrowRow', () => {
  it('while busy the right arrow does nothing and the spinner shows; the left arrow still works', async () => {
    const onForward = jest.fn();
    const onBack = jest.fn();
    await renderRow(<ArrowRow onBack={onBack} onForward={onForward} busy spinner={spinner} />);

    fireEvent.press(forwardArrow());
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));

    expect(onForward).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Enviando')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Avançar', busy: true })).toBeTruthy();
  });

  it('a second press before the first submit has settled does nothing; a later one goes through', async () => {
    // Stays a no-op until the first press runs the mock, which swaps in the resolver of the
    // promise it has just returned.
    let settle = () => {};
    const onForward = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    await renderRow(<ArrowRow onForward={onForward} spinner={spinner} />);

    fireEvent.press(forwardArrow());
    fireEvent.press(forwardArrow());
    expect(onForward).toHaveBeenCalledTimes(1);
    // The spinner follows the `busy` prop, not the pending promise, so it stays hidden here.
    expect(screen.queryByLabelText('Enviando')).toBeNull();

    // The async `act` lets the promise's continuations run before the next press.
    await act(async () => settle());
    fireEvent.press(forwardArrow());
    expect(onForward).toHaveBeenCalledTimes(2);
  });

  it('a submit that throws does not leave the arrow blocked', async () => {
    const onForward = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementation(() => undefined);
    await renderRow(<ArrowRow onForward={onForward} />);

    // The error reaches whoever fired the press; the press after it shows the block was lifted all
    // the same.
    expect(() => fireEvent.press(forwardArrow())).toThrow('boom');
    fireEvent.press(forwardArrow());
    expect(onForward).toHaveBeenCalledTimes(2);
  });
});
