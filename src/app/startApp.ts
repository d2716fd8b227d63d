import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { setDefaultOptions, registerAppLaunchedListener } from '../navigation/adapter';
import { prepareIcons } from '../navigation/iconCache';
import { goLoaderScreen } from '../navigation/routes';
import { persistor, store } from '../store';
import { isSignedIn } from '../store/selectors';
import { App } from './App';
import { registerScreens } from './registerScreens';
import { prepareTabs } from './screenComponents';

/**
 * A restored session opens on the tabs: their code and icons are fetched as soon as the stored
 * session is read, while the navigation starts, instead of after the loader has routed.
 */
function prefetchTabsOfRestoredSession(): void {
  const prefetchOnceRestored = () => {
    if (!persistor.getState().bootstrapped) return false;
    if (isSignedIn(store.getState().auth)) {
      void prepareIcons();
      void prepareTabs().catch(() => undefined);
    }
    return true;
  };
  if (prefetchOnceRestored()) return;
  const unsubscribe = persistor.subscribe(() => {
    if (prefetchOnceRestored()) unsubscribe();
  });
}

/** Process start: store (built when App's module loads), screens, then the first root. */
export function startApp(): void {
  registerScreens();
  prefetchTabsOfRestoredSession();
  registerAppLaunchedListener(async () => {
    await setDefaultOptions();
    await goLoaderScreen();
  });
  // As a transition the first render yields to the browser every few milliseconds.
  startTransition(() => registerRootComponent(App));
}
