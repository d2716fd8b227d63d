import { appComponents } from '../../app/ids';
import { showOverlay } from '../../navigation/adapter';
import { flashMessageRef } from './flashMessageRef';

export type NotificationOptions = {
  type: 'danger' | 'error' | 'success' | 'default';
  message?: string;
  icon?: 'success';
};

/** Brings up the banner overlay, then shows the message on it; a press hides it at once. */
export async function showNotification(options: NotificationOptions): Promise<void> {
  await showOverlay(appComponents.topFlashMessages);
  flashMessageRef.current?.showMessage({
    type: options.type === 'error' ? 'danger' : options.type,
    message: options.message ?? '',
    icon: options.icon,
    hideOnPress: true,
    floating: false,
  });
}
