/*
 * Begins the app's start as soon as the bundle loads; nothing awaits it.
 */
import { startInSteps } from './src/app/startInSteps';

void startInSteps();
