import { useState } from 'react';

type Phase = 'asked' | 'loading' | 'answered';

/**
 * Whether a band still waits for the first reply to the load its screen asks for before the first
 * paint: true until its loading flag has been seen to rise and fall again. Later reloads keep what
 * the band shows.
 */
export function useAwaitingFirstReply(loading: boolean): boolean {
  const [phase, setPhase] = useState<Phase>('asked');
  if (phase === 'asked' && loading) setPhase('loading');
  if (phase === 'loading' && !loading) setPhase('answered');
  return phase !== 'answered';
}
