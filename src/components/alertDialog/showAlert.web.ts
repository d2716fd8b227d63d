import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** React Native's alert does nothing on the web: the dialog host draws the same dialog instead. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  enqueueAlert({ title, message, buttons, cancelable: options.cancelable ?? false });
}
