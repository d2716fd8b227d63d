/*
 * Fuzzes non-HEAD routes 1, 7, 13 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(1, 6);
