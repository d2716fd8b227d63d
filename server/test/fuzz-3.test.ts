/*
 * Fuzzes non-HEAD routes 2, 8, 14 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(2, 6);
