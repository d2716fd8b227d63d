import { Linking } from 'react-native';

/** Only web addresses with a host reach the system's opener: no other scheme, no spaces. */
export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i.test(address);
}

/** Hands a web address to the system when it says it can open it; anything else opens nothing. */
export async function openAddress(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
