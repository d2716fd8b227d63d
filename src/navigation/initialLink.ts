import { getInitialURL } from 'expo-linking';

import { activityIdOfLink } from './appLinks';

/** The activity named by the link that started the app, if any. */
export async function initialActivityId(): Promise<string | null> {
  try {
    return activityIdOfLink(await getInitialURL());
  } catch {
    return null;
  }
}
