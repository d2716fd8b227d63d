import type { NetInfoModule } from './netInfo';
import { importUntilLoaded } from './importUntilLoaded';

/** The connection module, fetched when first asked for (again after a failed fetch): it stays out of the first load. */
export const loadNetInfo = (): Promise<NetInfoModule> =>
  importUntilLoaded(() =>
    import('@react-native-community/netinfo').then((module) => module.default),
  );
