/*
 * Fuzzes non-HEAD routes 4, 10, 16 and so on.
 */
import { fuzzShare } from './fuzzRun.js';

fuzzShare(4, 6);
