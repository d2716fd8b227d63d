import { useEffect, useState } from 'react';

import { AlertDialog } from './AlertDialog';
import { removeAlert, subscribeAlerts, type PendingAlert } from './alertQueue';

/** Shows the dialogs asked for with `showAlert`, one at a time; mounted once at the app's root. */
export function WebAlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);

  const alert = alerts[0];
  if (!alert) return null;
  return (
    <AlertDialog
      key={alert.key}
      alert={alert}
      onClose={(button) => {
        // Closed first, as the platform's alert is, so a handler may show the next dialog.
        removeAlert(alert.key);
        button?.onPress?.();
      }}
    />
  );
}
