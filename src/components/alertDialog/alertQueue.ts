import type { AlertButton, AlertOptions } from './alertTypes';

/** One dialog waiting to be shown or on screen. */
export type PendingAlert = {
  key: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly PendingAlert[]) => void;

let alerts: readonly PendingAlert[] = [];
let nextKey = 0;
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]) {
  alerts = next;
  listeners.forEach((listener) => listener(alerts));
}

/** Dialogs show one at a time, in the order they were asked for, like the platform's. */
export function enqueueAlert(alert: Omit<PendingAlert, 'key'>): void {
  publish([...alerts, { ...alert, key: ++nextKey }]);
}

export function removeAlert(key: number): void {
  publish(alerts.filter((alert) => alert.key !== key));
}

/** Drops every dialog, shown or waiting (a fresh start for each test). */
export function clearAlerts(): void {
  publish([]);
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}

export type { AlertButton, AlertOptions };
