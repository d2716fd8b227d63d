/*
 * Fuzzes non-HEAD routes 0, 6, 12 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(0, 6);
