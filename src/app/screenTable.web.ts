import type { ComponentType } from 'react';

import { appScreens } from './ids';
import { lazyScreen } from './lazyScreen';
import type * as Later from './laterScreens';
import { buildScreenTable, type LaterScreenName } from './screenEntries';
import AccessScreen from '../screens/accessScreen';
import LoaderScreen from '../screens/loaderScreen';

let laterScreens: typeof Later | undefined;
const loadLater = async () => (laterScreens ??= await import('./laterScreens'));
const later = (name: LaterScreenName) =>
  lazyScreen(
    () => loadLater().then((screens) => screens[name]),
    () => laterScreens?.[name],
  );

/** Resolves once the code of every given screen (or overlay) is loaded. */
export async function loadScreenCode(ids: readonly string[]): Promise<void> {
  if (ids.some((id) => id !== appScreens.loaderScreen && id !== appScreens.accessScreen)) {
    await loadLater();
  }
}

type AnyScreen = ComponentType<any>;

/** Every screen and modal of the app, by id; on the web only the first two are in the first load. */
export const screenTable = buildScreenTable<AnyScreen>(
  { [appScreens.loaderScreen]: LoaderScreen, [appScreens.accessScreen]: AccessScreen },
  later,
);

const laterPart = <K extends keyof typeof Later.laterParts>(name: K) =>
  lazyScreen(
    () => loadLater().then((screens) => screens.laterParts[name] as AnyScreen),
    () => laterScreens?.laterParts[name] as AnyScreen | undefined,
  );

export const homeTabs = laterPart('HomeTabs');
export const flashOverlay = laterPart('FlashMessageOverlay');
export const loadIconSet = () => loadLater().then((screens) => screens.laterParts.loadIconSet());
