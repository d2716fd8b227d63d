import type { Middleware, MiddlewareAPI, UnknownAction } from '@reduxjs/toolkit';

import type { LateEffects } from './effects/lateEffects';
import type { Timings } from './timings';

type Pending = { store: MiddlewareAPI; timings: Timings; attach(effects: LateEffects): void };

let pending: Pending | undefined;
let later: Promise<void> | undefined;

/**
 * On the web the effects and the service client come in the later screens' chunk: the loader and
 * the access screen call nothing. The actions dispatched until
 * it arrives wait, in order, and reach the effects as they start.
 */
export function appEffects(timings: Timings) {
  const waiting: UnknownAction[] = [];
  let running: LateEffects | undefined;
  let task: { cancel(): void } | undefined;
  let cancelled = false;
  const middleware: Middleware = (store) => {
    pending = {
      store,
      timings,
      attach(effects) {
        if (cancelled) return;
        // What the effects put as they start goes before the actions that waited, as it would
        // have had they been there when those were dispatched.
        running = effects;
        task = effects.run();
        waiting.splice(0).forEach(effects.deliver);
      },
    };
    return (next) => (action) => {
      const result = next(action);
      if (running) running.deliver(action as UnknownAction);
      else waiting.push(action as UnknownAction);
      return result;
    };
  };
  const cancel = () => {
    cancelled = true;
    task?.cancel();
  };
  return { middleware, start: () => ({ cancel }) };
}

type EffectsChunk = typeof import('./effects/lateEffects');

/** Starts the effects on the store once, from the later code `load` gives. */
export function startLaterEffects(load: () => Promise<EffectsChunk>): Promise<void> {
  later ??= load().then(
    ({ lateEffects }) => {
      if (!pending) return;
      const { store, timings, attach } = pending;
      attach(lateEffects(store, timings));
    },
    (error: unknown) => {
      // A failed load is tried again by the next screen that needs the later code.
      later = undefined;
      throw error;
    },
  );
  return later;
}
