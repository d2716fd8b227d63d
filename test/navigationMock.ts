/**
 * The navigation stand-in for component tests, from `jest.mock` factories:
 *   jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
 *   jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);
 * Every `go…` route and every adapter call is a mock that resolves at once; the listeners a screen
 * registers are kept in `buttonListeners` and `tabListeners`, for a test to fire them. A test that
 * keeps the real adapter spreads `adapterMoves` over it.
 * Must not import the navigation modules it stands for.
 */
import type { BottomTabSelectedEvent, ButtonPressedEvent } from '../src/navigation/navigationTypes';

export const buttonListeners = new Set<(event: ButtonPressedEvent) => void>();
export const tabListeners = new Set<(event: BottomTabSelectedEvent) => void>();

/** Each route asked for, made once: `goScheduleModal` is the same mock in the screen and the test. */
export const routesMock: Record<string, jest.Mock> = new Proxy(
  {},
  {
    get(made: Record<string, jest.Mock>, name) {
      if (typeof name !== 'string' || !name.startsWith('go')) return undefined;
      made[name] ??= jest.fn(async () => undefined);
      return made[name];
    },
  },
);

/** The calls that move between screens, for a test that keeps the real adapter's listeners. */
export const adapterMoves = {
  dismissModal: jest.fn(async () => undefined),
  dismissAllModals: jest.fn(async () => undefined),
  popScreen: jest.fn(async () => undefined),
};

export const adapterMock = {
  ...adapterMoves,
  registerNavigationButtonPressedListener: (listener: (event: ButtonPressedEvent) => void) => {
    buttonListeners.add(listener);
    return () => buttonListeners.delete(listener);
  },
  registerBottomTabSelectedListener: (listener: (event: BottomTabSelectedEvent) => void) => {
    tabListeners.add(listener);
    return () => tabListeners.delete(listener);
  },
};
