/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module's code where it stands */
import { nextTask } from './nextTask';

// Each step runs the modules it reaches first (React DOM, the style sheets, the store and its
// restore, the navigation, the app's frame), each in a task of its own: a slow phone's main thread
// is never held for the whole entry script.
const steps = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('expo'),
  () => require('../store'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('../navigation/RootNavigator'),
  () => require('./App'),
];

export async function startInSteps(): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  const app: typeof import('./startApp') = require('./startApp');
  app.startApp();
}
