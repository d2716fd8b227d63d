import type FlashMessage from 'react-native-flash-message';

/** The banner of the mounted overlay; null while the overlay is not shown. */
export const flashMessageRef: { current: FlashMessage | null } = { current: null };
