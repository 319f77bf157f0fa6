/**
 * Tree methods act synchronously on trees in memory, in the starting namespace by default;
 * starting and stopping are awaited.
 */
export interface RealtimeDatabaseStandIn {
  hostAndPort: string;
  value(path: string, namespace?: string): unknown;
  set(path: string, value: unknown, namespace?: string): void;
  clear(): void;
  stop(): Promise<void>;
}
export function startRealtimeDatabaseStandIn(options: {
  host: string;
  port: number;
  namespace: string;
}): Promise<RealtimeDatabaseStandIn>;
