import { useRef } from 'react';

/**
 * Wraps a press handler so that a press does nothing while `busy` is true or while the promise of
 * the previous press (a form's validation, say) has not settled: a double tap sends one command.
 */
export function useGuardedPress(action: () => unknown, busy: boolean): () => void {
  const pending = useRef(false);
  return () => {
    if (busy || pending.current) return;
    pending.current = true;
    const release = () => {
      pending.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    void Promise.resolve(result).then(release, (error: unknown) => {
      release();
      throw error;
    });
  };
}
