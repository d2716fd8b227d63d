/*
 * Gathers the pictures under typed keys. The logo comes through appLogo because its source differs
 * on the web; the others are bundled by literal require paths.
 */
import type { ImageSourcePropType } from 'react-native';

import { appLogo } from './appLogo';

/** The app's pictures by key; their SVG sources are in src/assets/images/src. */
export const images = {
  app_logo: appLogo,
  app_logo_white: require('../assets/images/app_logo_white.png'),
  icone_mae: require('../assets/images/icone_mae.png'),
  icone_pai: require('../assets/images/icone_pai.png'),
  icone_filha: require('../assets/images/icone_filha.png'),
  icone_filho: require('../assets/images/icone_filho.png'),
  book_yellow_papper: require('../assets/images/book_yellow_papper.png'),
  icon_user: require('../assets/images/icon_user.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` keeps the exact keys, so a misspelt key fails to compile.
 */
export type ImageKey = keyof typeof images;
