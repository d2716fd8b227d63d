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
  run(durationMs: number): Promise<void>;
  missingWrites(
    query: (statement: string) => Promise<string[][]>,
  ): Promise<{ missing: number; checked: number }>;
}

export function createLoad(options: {
  baseUrl: string;
  parents?: number;
  seed?: number;
  timeoutMs?: number;
}): Load;
