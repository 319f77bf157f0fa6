import type { EmulatorSuiteHosts, EmulatorSuitePorts } from './emulator_ports.mjs';

export const REPOSITORY_ROOT: string;
export const EMULATOR_SUITE_PROJECT_ID: string;
export const EMULATOR_SUITE_BUCKET: string;
export const JDK_MISSING: string;
export const FIRESTORE_JAR_MISSING: string;
export const FUNCTIONS_NOT_BUILT: string;
export function findEmulatorJdk(env?: NodeJS.ProcessEnv): { home: string; major: number } | null;
export function emulatorSuiteProblems(): string[];
export function emulatorSuiteConfig(ports: EmulatorSuitePorts): {
  emulators: Record<string, unknown>;
  [key: string]: unknown;
};
export function registeredTriggers(output: string): string[];
/**
 * Runs the scheduled function `name` of the suite whose Functions emulator is at `functionsHost` once, as Cloud
 * Scheduler calls it, on the route of the functions' current load; rejects when it failed or did not run.
 */
export function runScheduledFunction(functionsHost: string, name: string): Promise<void>;
/** One object of the Cloud Storage stand-in. */
export interface StoredObject {
  bytes: Buffer;
  md5Hash: string;
  contentType: string;
  timeCreated: string;
  metadata: Record<string, string>;
  cacheControl?: string;
  contentDisposition?: string;
}
export interface EmulatorSuite {
  projectId: string;
  java: { home: string; major: number };
  ports: Readonly<EmulatorSuitePorts>;
  hosts: EmulatorSuiteHosts;
  triggers: string[];
  output: () => string;
  /**
   * The functions' default bucket, kept by the suite's stand-in for Cloud Storage's JSON API (its one bucket:
   * any other is answered 404, as the service answers a bucket that does not exist).
   */
  storage: {
    bucket: string;
    hostAndPort: string;
    /** Lays an object down, made `createdAtMillis` (now unless told). */
    put: (
      name: string,
      options?: { createdAtMillis?: number; bytes?: Buffer; contentType?: string; metadata?: Record<string, string> },
    ) => void;
    /** The bucket's object names, in name order. */
    names: () => string[];
    /** An object as stored, or null. */
    object: (name: string) => StoredObject | null;
    /** Pages of at most `names` names from now on, whatever a listing asks (null: full pages again). */
    limitPages: (names: number | null) => void;
    /** Drops every object, and goes back to full pages. */
    clear: () => void;
  };
  /**
   * The functions' Realtime Database, kept by the suite's stand-in for it (their Admin SDK only: no rules, no
   * app).
   */
  database: {
    hostAndPort: string;
    /** The value at a path of the tree, null when there is none. */
    value: (path: string) => unknown;
    /** Sets the value at a path (null removes it). */
    set: (path: string, value: unknown) => void;
    clear: () => void;
  };
  /**
   * Turns the functions' event triggers off (writes then fire none) or on again; while they are off the
   * scheduled functions do not run either.
   */
  setBackgroundTriggers: (enabled: boolean) => Promise<void>;
  /** Deletes every account of the suite's project. */
  clearAuth: () => Promise<void>;
  /** Deletes every Firestore document of the suite's project, firing no trigger. */
  clearFirestore: () => Promise<void>;
  /**
   * Runs the scheduled function `name` once, as Cloud Scheduler calls it (the suite has no Pub/Sub to schedule
   * it), and resolves once it has finished; rejects when it failed.
   */
  runScheduled: (name: string) => Promise<void>;
  stop: () => Promise<void>;
}
export function startEmulatorSuite(options?: {
  ports?: EmulatorSuitePorts;
  rulesFile?: string;
  timeoutMs?: number;
  log?: (text: string) => void;
}): Promise<EmulatorSuite>;
export class EmulatorSuiteStartError extends Error {
  constructor(message: string, exited: boolean);
  readonly exited: boolean;
}
