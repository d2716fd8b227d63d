import type { ComponentType } from 'react';

import type { AnyScreen } from '../navigation/registry';
import type { InstanceProps, LaterScreenId } from '../navigation/screenTable';
import { startLaterEffects } from '../store/appEffects';
import type * as Later from './laterScreens';
import { lazyScreen } from './lazyScreen';

let laterChunk: typeof Later | undefined;
// The effects arrive with the later screens, which are the first to dispatch work for them.
const loadLater = async () => {
  const chunk = await import('./laterScreens');
  await startLaterEffects(async () => chunk.laterParts.lateEffects());
  return (laterChunk ??= chunk);
};

/** A component of the later chunk: fetched on first use, drawn at once when the chunk is in. */
const fromLater = <P extends object>(pick: (chunk: typeof Later) => ComponentType<P>) =>
  lazyScreen(
    () => loadLater().then(pick),
    () => (laterChunk ? pick(laterChunk) : undefined),
  );

// On the web only the first two screens are in the first load.

export const laterScreen = (id: LaterScreenId): AnyScreen =>
  fromLater((chunk): AnyScreen => chunk.laterScreens[id]().default);
export const homeTabs: ComponentType = fromLater((chunk) => chunk.laterParts.HomeTabs());
export const flashOverlay: ComponentType<InstanceProps> = fromLater((chunk) =>
  chunk.laterParts.FlashMessageOverlay(),
);
export const loadIconSet = () => loadLater().then((chunk) => chunk.laterParts.loadIconSet());
/** A route waits for the chunk before it shows a later screen; a failed fetch fails the route. */
export const loadLaterCode = () => loadLater().then(() => undefined);
