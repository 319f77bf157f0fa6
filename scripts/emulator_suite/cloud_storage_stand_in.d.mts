/*
 * Types an in-memory Cloud Storage server: starting it resolves to a handle that lays down and
 * reads objects directly, beside the HTTP calls clients make, until stop closes it.
 */
import type { StoredObject } from './emulator_suite.mjs';

export interface CloudStorageStandIn {
  hostAndPort: string;
  put(
    bucket: string,
    name: string,
    options?: { createdAtMillis?: number; bytes?: Buffer; contentType?: string; metadata?: Record<string, string> },
  ): void;
  names(bucket: string): string[];
  object(bucket: string, name: string): StoredObject | null;
  limitPages(names: number | null): void;
  clear(): void;
  stop(): Promise<void>;
}
export function startCloudStorageStandIn(options: {
  host: string;
  port: number;
  buckets: readonly string[];
}): Promise<CloudStorageStandIn>;
