/**
 * Types the browser tests' lanes; e2ePort, e2eApiUrl and e2eWebDir belong to the current worker's
 * lane.
 */
export type E2eLane = { port: number; apiUrl: string; webDir: string };
export const e2eBasePort: number;
export const e2eBaseWebDir: string;
export const e2eWorkers: number;
export function e2eLane(index: number): E2eLane;
export const e2ePort: number;
export const e2eApiUrl: string;
export const e2eWebDir: string;
