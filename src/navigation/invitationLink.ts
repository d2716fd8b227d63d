import { getInitialURL } from 'expo-linking';

import { invitationOfLink } from './invitationAddress';

/** The invitation token of the link that started the app (an App Link or a universal link), if any. */
export async function pendingInvitation(): Promise<string | null> {
  try {
    return invitationOfLink(await getInitialURL());
  } catch {
    return null;
  }
}
