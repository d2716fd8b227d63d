import { importUntilLoaded } from './importUntilLoaded';
import type { NetInfoModule } from './netInfo';

let loaded: Promise<NetInfoModule> | null = null;

/**
 * The connection module, fetched when first asked for (again after a failed fetch): it stays out of
 * the first load. It is set up once, as a later setup would drop the listeners made before it.
 */
export const loadNetInfo = (): Promise<NetInfoModule> =>
  (loaded ??= importUntilLoaded(() =>
    import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
      // Only the link state counts; the reachability probe would call a server of its own.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      return NetInfo;
    }),
  ));
