/**
 * Types a primary and its streaming standby for drills that lose a node: after killPrimary,
 * promote swaps the two roles, and rebuildStandby then recreates the lost node from the new
 * primary.
 */
export interface PostgresNode {
  dir: string;
  data: string;
  port: number;
  name: string;
  sql(statement: string, timeout?: number, database?: string): Promise<string>;
  pid(): number | null;
}

export interface PostgresPair {
  /**
   * Stays in port order whatever the roles; primary and standby are getters that swap on promote.
   */
  members: [PostgresNode, PostgresNode];
  readonly primary: PostgresNode;
  readonly standby: PostgresNode;
  url(host: string, port: number): string;
  killPrimary(): void;
  promote(): Promise<void>;
  rebuildStandby(): Promise<void>;
  query(statement: string): Promise<string[][]>;
  isPrimary(member: PostgresNode): Promise<boolean>;
  stop(): Promise<void>;
}

export function startPostgresPair(options: {
  root: string;
  ports: [number, number];
  settings?: Record<string, string | number>;
}): Promise<PostgresPair>;

export function startPrimaryChecks(
  pair: PostgresPair,
  ports: [number, number],
): Promise<{
  nodes: { name: string; port: number; checkPort: number }[];
  stop(): Promise<unknown>;
}>;
