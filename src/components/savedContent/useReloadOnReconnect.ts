import { useEffect, useRef } from 'react';

import { useAppSelector } from '../../store/hooks';
import { connectivity } from '../../store/slices/connectivity';

/**
 * Calls `reload` when the device's connection comes back while `active`: content shown from the
 * device, or a notice standing in for it, gives way to fresh replies without a touch.
 */
export function useReloadOnReconnect(reload: (() => void) | undefined, active: boolean) {
  const online = useAppSelector(connectivity.select.online);
  const wasOnline = useRef(online);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && active) latest.current?.();
  }, [online, active]);
}
