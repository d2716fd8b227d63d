/**
 * Types of a load generator: `setUp()` creates the parents that `run()` loops over and resets the
 * figures, so it comes first; `checkWrites()` then reads acknowledged writes back.
 */
export interface LoadFailure {
  started: number;
  ended: number;
  method: string;
  path: string;
  error: string;
}

export interface Load {
  figures: {
    requests: number;
    failures: number;
    writesAcknowledged: number;
    byStatus: Record<string, number>;
  };
  failures: LoadFailure[];
  latencies: number[];
  setUp(): Promise<void>;
  /** Until `durationMs` has passed (for ever by default) or `stop()` is called. */
  run(durationMs?: number): Promise<void>;
  stop(): void;
  checkWrites(query: (statement: string) => Promise<string[][]>): Promise<{
    acknowledged: number;
    readBack: number;
    missing: number;
    duplicates: number;
  }>;
  parentIds(): number[];
  accessTokens(): string[];
  /**
   * Counts to the write's end: started at 1050 and ended at 1200 gives 200 for `since` 1000.
   */
  firstWriteAfter(since: number): number | null;
}

export function createLoad(options: {
  baseUrl: string;
  parents?: number;
  seed?: number;
  timeoutMs?: number;
}): Load;
