import type { ImageSourcePropType } from 'react-native';

/** The page shell's own logo (`public/`): a small drawing, already in the cache when the app draws. */
export const appLogo: ImageSourcePropType = { uri: '/app-logo.svg', width: 512, height: 512 };
