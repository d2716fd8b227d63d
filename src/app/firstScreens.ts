import type { ComponentType } from 'react';

import type { FirstScreenId, ScreenProps } from '../navigation/screenTable';
import AccessScreen from '../screens/accessScreen';
import LoaderScreen from '../screens/loaderScreen';

/** The screens of the first start, always in the first load. */
export const firstScreens: { [K in FirstScreenId]: ComponentType<ScreenProps<K>> } = {
  loaderScreen: LoaderScreen,
  accessScreen: AccessScreen,
};
