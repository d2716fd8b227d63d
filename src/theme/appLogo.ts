/*
 * Bundles the PNG logo; web builds resolve appLogo.web.ts instead.
 */
import type { ImageSourcePropType } from 'react-native';

export const appLogo: ImageSourcePropType = require('../assets/images/app_logo.png');
