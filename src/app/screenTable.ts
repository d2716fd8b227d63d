import type { ComponentType } from 'react';

import { appScreens } from './ids';
import { laterParts, laterScreens } from './laterScreens';
import { buildScreenTable } from './screenEntries';
import AccessScreen from '../screens/accessScreen';
import LoaderScreen from '../screens/loaderScreen';

type AnyScreen = ComponentType<any>;

/** Every screen's code is in the bundle (the web's table loads most of it on first use). */
export async function loadScreenCode(_ids: readonly string[]): Promise<void> {}

/** Every screen and modal of the app, by id. */
export const screenTable = buildScreenTable<AnyScreen>(
  { [appScreens.loaderScreen]: LoaderScreen, [appScreens.accessScreen]: AccessScreen },
  (name) => laterScreens[name](),
);

export const homeTabs = laterParts.HomeTabs();
export const flashOverlay = laterParts.FlashMessageOverlay();
export const { loadIconSet } = laterParts;
