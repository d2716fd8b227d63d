export interface Cluster {
  /** The superuser's address, with this run's password. */
  url: string;
  port: number;
  dir: string;
  stop(): void;
}

export interface ClusterOptions {
  /** Default: a free port. */
  port?: number;
  /** Default: a new folder under /tmp; must not hold a cluster already. */
  dir?: string;
  /** Lines for postgresql.conf. */
  settings?: Record<string, string | number>;
}

export function startCluster(options?: ClusterOptions): Promise<Cluster>;
export function stopCluster(options: { dir: string }): void;
export function clusterUrl(dir: string): string;
export function freePort(): Promise<number>;
