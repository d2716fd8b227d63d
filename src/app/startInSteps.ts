import { startApp } from './startApp';

/** Android and iOS run the whole start at once. */
export function startInSteps(): void {
  startApp();
}
