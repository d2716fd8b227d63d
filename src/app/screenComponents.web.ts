import type { ComponentType } from 'react';

import type { AnyScreen } from '../navigation/registry';
import { tabScreens, type InstanceProps, type LaterScreenId } from '../navigation/screenTable';
import { startLaterEffects } from '../store/appEffects';
import type * as Later from './laterScreens';
import { lazyScreen } from './lazyScreen';
import { nextTask } from './nextTask';

let laterChunk: typeof Later | undefined;
let loading: Promise<typeof Later> | undefined;

/**
 * The effects arrive with the later screens, which are the first to dispatch work for them. The
 * chunk's evaluation, the effects' start and what the first later screen draws are tasks of their
 * own, once; after that the chunk is at hand at once. A failed fetch is tried again next time.
 */
const loadLater = (): Promise<typeof Later> =>
  (loading ??= (async () => {
    const chunk = await import('./laterScreens');
    await nextTask();
    await startLaterEffects(async () => {
      const effects = chunk.laterParts.lateEffects();
      await nextTask();
      return effects;
    });
    await nextTask();
    return (laterChunk = chunk);
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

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
/** The tabs' navigator and the first tab's screen run their modules ahead, each in a task of its own. */
export const prepareTabs = () =>
  loadLater().then(async (chunk) => {
    await nextTask();
    chunk.laterParts.HomeTabs();
    await nextTask();
    chunk.laterScreens[tabScreens[0]]();
  });
/** A route waits for the chunk before it shows a later screen; a failed fetch fails the route. */
export const loadLaterCode = () => loadLater().then(() => undefined);
