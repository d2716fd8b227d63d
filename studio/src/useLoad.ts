import { useCallback, useEffect, useState } from 'react';

import type { Result } from './api';

export type Loaded<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  reload: () => void;
};

/** Loads what a screen shows, again whenever `load` changes or `reload` is called. */
export function useLoad<T>(load: () => Promise<Result<T>>): Loaded<T> {
  const [round, setRound] = useState(0);
  // What the last finished load answered, and for which load and round: any other is still loading.
  const [state, setState] = useState<{
    load: () => Promise<Result<T>>;
    round: number;
    data: T | null;
    error: string | null;
  } | null>(null);
  useEffect(() => {
    let current = true;
    load().then((result) => {
      if (!current) return;
      setState({
        load,
        round,
        data: result.ok ? result.data : null,
        error: result.ok ? null : result.msg,
      });
    });
    return () => {
      current = false;
    };
  }, [load, round]);
  const reload = useCallback(() => setRound((value) => value + 1), []);
  return {
    data: state?.data ?? null,
    error: state?.error ?? null,
    loading: !state || state.load !== load || state.round !== round,
    reload,
  };
}
