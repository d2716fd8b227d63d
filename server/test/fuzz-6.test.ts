/*
 * Fuzzes non-HEAD routes 5, 11, 17 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(5, 6);
