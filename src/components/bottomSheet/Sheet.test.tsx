/*
 * Drives one sheet through its `open` prop under fake timers, checking what is on screen and when
 * `onClosed` fires. Rerendering keeps the same instance mounted, so its animation values and shown
 * state carry over from one step to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from './Sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSheet(open: boolean, onClosed = jest.fn(), onBackdropPress = jest.fn()) {
  const sheet = (shown: boolean) => (
    <Sheet
      open={shown}
      onBackdropPress={onBackdropPress}
      backdropLabel="Fechar"
      onClosed={onClosed}
    >
      <Text>linha</Text>
    </Sheet>
  );
  const rendered = render(sheet(open));
  return {
    onClosed,
    onBackdropPress,
    setOpen: (shown: boolean) => rendered.rerender(sheet(shown)),
  };
}

/**
 * 600 ms outlasts the default 250 ms slide and 200 ms backdrop fade, and the async act lets the
 * state change made at the animation's end reach the screen.
 */
const slide = () => act(async () => jest.advanceTimersByTime(600));

describe('Sheet', () => {
  it('draws nothing until opened, and reports its backdrop', () => {
    const { setOpen, onBackdropPress } = renderSheet(false);
    expect(screen.queryByText('linha')).toBeNull();
    setOpen(true);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('a close stays on screen until it has slid away, then reports once', async () => {
    const { setOpen, onClosed } = renderSheet(true);
    setOpen(false);
    expect(screen.getByText('linha')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
    await slide();
    expect(screen.queryByText('linha')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('opened again while closing, it stays and reports no close', async () => {
    const { setOpen, onClosed } = renderSheet(true);
    setOpen(false);
    // 100 ms falls inside the 250 ms close. Reopening then animates the same values again, so the
    // interrupted close ends with `finished` false and never reaches `finishClose`.
    await act(async () => jest.advanceTimersByTime(100));
    setOpen(true);
    await slide();
    expect(screen.getByText('linha')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
