/**
 * Types of a database cluster under Patroni, with etcd beside each member. `startPatroniCluster`
 * resolves once the cluster is healthy; callers then break members, wait on `leader()` or
 * `healthy()`, and end with `stop()`.
 */
export interface ClusterMember {
  name: string;
  ns: string;
  ip: string;
  dir: string;
  data: string;
  /** The postmaster's process id, or null when PostgreSQL is not running. */
  pid(): number | null;
  sql(statement: string, options?: { database?: string; timeout?: number }): Promise<string>;
}

export interface PatroniCluster {
  members: ClusterMember[];
  root: string;
  startEtcd(member: ClusterMember): unknown;
  etcdHealthy(member: ClusterMember): Promise<boolean>;
  etcdctl(args: string[]): string;
  killEtcd(member: ClusterMember): Promise<void>;
  startPatroni(member: ClusterMember): unknown;
  killNode(member: ClusterMember): Promise<void>;
  stopNode(member: ClusterMember): Promise<void>;
  partition(member: ClusterMember): void;
  heal(member: ClusterMember): void;
  /**
   * While `except` is the one answering as primary, the wait goes on until another member does.
   */
  leader(options?: { except?: ClusterMember; timeoutMs?: number }): Promise<ClusterMember>;
  healthy(timeoutMs?: number): Promise<ClusterMember>;
  url(host: string, port: number): string;
  query(statement: string, member?: ClusterMember): Promise<string[][]>;
  logTails(lines?: number): string;
  stop(): Promise<void>;
}

export function startPatroniCluster(options: {
  root: string;
  /**
   * Must differ between concurrent runs: namespaces already under the same id are removed first.
   */
  id: number;
  parameters?: Record<string, string | number>;
}): Promise<PatroniCluster>;
