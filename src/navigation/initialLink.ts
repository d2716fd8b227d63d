import { getInitialURL } from 'expo-linking';

import { contentLinkOf } from './appLinks';
import type { ContentLink } from './contentLinks';

/** The content named by the link that started the app, if any. */
export async function initialContentLink(): Promise<ContentLink | null> {
  try {
    return contentLinkOf(await getInitialURL());
  } catch {
    return null;
  }
}
