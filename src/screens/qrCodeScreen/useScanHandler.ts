import { useCallback, useEffect, useRef } from 'react';

import { settings } from '../../config/settings';
import {
  goHomeActivityBookModal,
  goHomeScreen,
  goModuleDetailsModal,
  goSpecificVideoModal,
} from '../../navigation/routes';
import { openAddress } from '../../services/openAddress';
import {
  followScanPlan,
  planScan,
  SCAN_REARM_MS,
  type ScannedCode,
  type ScanRoutes,
} from './scanCode';

const appRoutes: ScanRoutes = {
  openAddress,
  goHomeScreen,
  goModuleDetailsModal,
  goSpecificVideoModal,
  goHomeActivityBookModal,
};

/**
 * The one entry for every detection source. Accepting a code disarms scanning at once, so the
 * detections already on their way are dropped; it arms again 3000 ms after the hand-off.
 */
export function useScanHandler(routes: ScanRoutes = appRoutes) {
  const armed = useRef(true);
  const mounted = useRef(true);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(rearmTimer.current);
    };
  }, []);

  return useCallback(
    (codes: ScannedCode[]) => {
      if (codes.length === 0 || !armed.current) return;
      armed.current = false;
      void followScanPlan(planScan(codes[0], settings.apiUrl), routes).then(() => {
        if (!mounted.current) return;
        rearmTimer.current = setTimeout(() => {
          armed.current = true;
        }, SCAN_REARM_MS);
      });
    },
    [routes],
  );
}
