import { appComponents } from '../../navigation/ids';
import { showOverlay } from '../../navigation/adapter';
import { appColors } from '../../theme/colors';
import { flashMessageRef } from './flashMessageRef';

// The library's own danger and success backgrounds are too light for its white text.
const backgrounds: Partial<Record<NotificationOptions['type'], string>> = {
  danger: appColors.dangerBanner,
  error: appColors.dangerBanner,
  success: appColors.successBanner,
};

export type NotificationOptions = {
  type: 'danger' | 'error' | 'success' | 'default';
  message?: string;
  icon?: 'success';
};

/**
 * Brings up the banner overlay, then shows the message on it; a press hides it at once. When the
 * banner's code cannot be fetched (the web, offline) the message is dropped, never thrown.
 */
export async function showNotification(options: NotificationOptions): Promise<void> {
  try {
    await showOverlay(appComponents.topFlashMessages);
  } catch {
    return;
  }
  flashMessageRef.current?.show({
    type: options.type === 'error' ? 'danger' : options.type,
    message: options.message ?? '',
    icon: options.icon,
    backgroundColor: backgrounds[options.type],
    hideOnPress: true,
    floating: false,
  });
}
