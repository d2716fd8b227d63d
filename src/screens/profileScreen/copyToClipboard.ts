import { setStringAsync } from 'expo-clipboard';

import { showNotification } from '../../components/flashMessage/showNotification';

/** Copies a text the section shows, saying whether it worked: `failed` tells how to copy by hand. */
export async function copyToClipboard(
  text: string,
  messages: { copied: string; failed: string },
): Promise<void> {
  try {
    await setStringAsync(text);
    showNotification({ type: 'success', message: messages.copied });
  } catch {
    showNotification({ type: 'danger', message: messages.failed });
  }
}
