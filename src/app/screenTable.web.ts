import type { ComponentType } from 'react';

import { appScreens } from './ids';
import { lazyScreen } from './lazyScreen';
import type * as Later from './laterScreens';
import { buildScreenTable } from './screenEntries';
import AccessScreen from '../screens/accessScreen';
import LoaderScreen from '../screens/loaderScreen';

type AnyScreen = ComponentType<any>;

let laterChunk: typeof Later | undefined;
const loadLater = async () => (laterChunk ??= await import('./laterScreens'));

/** A component of the later chunk: fetched on first use, drawn at once when the chunk is in. */
const fromLater = (pick: (chunk: typeof Later) => AnyScreen) =>
  lazyScreen(
    () => loadLater().then(pick),
    () => (laterChunk ? pick(laterChunk) : undefined),
  );

/** Resolves once the code of every given screen (or overlay) is loaded. */
export async function loadScreenCode(ids: readonly string[]): Promise<void> {
  if (ids.some((id) => id !== appScreens.loaderScreen && id !== appScreens.accessScreen)) {
    await loadLater();
  }
}

/** Every screen and modal of the app, by id; on the web only the first two are in the first load. */
export const screenTable = buildScreenTable<AnyScreen>(
  { [appScreens.loaderScreen]: LoaderScreen, [appScreens.accessScreen]: AccessScreen },
  (name) => fromLater((chunk) => chunk.laterScreens[name]()),
);

export const homeTabs = fromLater((chunk) => chunk.laterParts.HomeTabs());
export const flashOverlay = fromLater((chunk) => chunk.laterParts.FlashMessageOverlay());
export const loadIconSet = () => loadLater().then((chunk) => chunk.laterParts.loadIconSet());
