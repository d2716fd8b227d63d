import { registerRootComponent } from 'expo';

import { setDefaultOptions, registerAppLaunchedListener } from '../navigation/adapter';
import { goLoaderScreen } from '../navigation/routes';
import { App } from './App';
import { installDevLogger } from './devLogger';
import { registerScreens } from './registerScreens';

/** Process start: logger, store (built when App's module loads), screens, then the first root. */
export function startApp(): void {
  installDevLogger();
  registerScreens();
  registerAppLaunchedListener(async () => {
    await setDefaultOptions();
    await goLoaderScreen();
  });
  registerRootComponent(App);
}
