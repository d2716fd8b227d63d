/**
 * Stand-ins for the navigation and flash-message modules in effect tests. They write into the same
 * event list as the recorded actions, so a test sees navigation and dispatches in one order.
 * Used from `jest.mock` factories, so this module must not import the store.
 */
import type { NotificationOptions } from '../../components/flashMessage/showNotification';

export const events: string[] = [];

export const routesMock = {
  goHomeScreen: jest.fn(async () => {
    events.push('goHomeScreen');
  }),
  goAccessScreen: jest.fn(async () => {
    events.push('goAccessScreen');
  }),
  goLoginScreen: jest.fn(async (instanceId?: string) => {
    events.push(`goLoginScreen ${instanceId ?? '-'}`);
  }),
  goCongratulationsModal: jest.fn(async () => {
    events.push('goCongratulationsModal');
  }),
};

export const adapterMock = {
  dismissModal: jest.fn(async (instanceId: string) => {
    events.push(`dismissModal ${instanceId}`);
  }),
  dismissAllModals: jest.fn(async () => {
    events.push('dismissAllModals');
  }),
};

export const flashMock = {
  showNotification: jest.fn(async (options: NotificationOptions) => {
    events.push(
      `flash ${options.type}${options.icon ? `/${options.icon}` : ''}: ${options.message}`,
    );
  }),
};
