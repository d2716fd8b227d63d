import { BackHandler } from 'react-native';

import { closeTopLayer } from './layers';

/**
 * Android's back key closes the top modal or pops the top pushed screen; with nothing open the
 * system handles it. Registered after the navigation container's own handler, so it runs first.
 */
export function startBackNavigation(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
  return () => subscription.remove();
}
