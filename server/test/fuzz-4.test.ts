/*
 * Fuzzes non-HEAD routes 3, 9, 15 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(3, 6);
