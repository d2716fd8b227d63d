/*
 * Types for running service instances behind HAProxy. startTopology resolves to a Topology, whose
 * url is the balancer's address, whose instances can be started or stopped singly, and whose stop
 * ends the whole run. With the sqlite engine postgres is null.
 */
import type { PatroniCluster } from './patroni-cluster.d.mts';

export interface Instance {
  name: string;
  port: number;
  url: string;
  readonly pid: number | undefined;
  start(): Promise<void>;
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export interface Topology {
  url: string;
  root: string;
  instances: Instance[];
  readonly haproxyPid: number | undefined;
  restartHaproxy(): Promise<void>;
  postgres: PatroniCluster | null;
  env: Record<string, string>;
  logTails(): string;
  stop(): Promise<void>;
}

/**
 * Instance ports come from a function of the index, starting at 0.
 */
export function topologyPorts(base: number): {
  http: number;
  database: number;
  replicas: number;
  instances(index: number): number;
};

export function startTopology(options: {
  instances?: number;
  engine?: 'postgres' | 'sqlite';
  basePort?: number;
  poolSize?: number;
  /** HAProxy's `nbthread`; its default is one thread per core. */
  haproxyThreads?: number;
  env?: Record<string, string>;
}): Promise<Topology>;
