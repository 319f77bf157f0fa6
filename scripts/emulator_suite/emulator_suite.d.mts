export const REPOSITORY_ROOT: string;
export const EMULATOR_SUITE_PROJECT_ID: string;
export const EMULATOR_SUITE_BUCKET: string;
export interface EmulatorSuitePorts {
  auth: number;
  firestore: number;
  firestoreWebsocket: number;
  functions: number;
  hub: number;
  logging: number;
  eventarc: number;
  tasks: number;
  storage: number;
}
export const DEFAULT_EMULATOR_PORT_BASE: number;
/** The setting of each port of its own (over the base), by the suite's name for it. */
export const PORT_SETTINGS: Readonly<Record<keyof EmulatorSuitePorts, string>>;
export function emulatorSuitePorts(env?: NodeJS.ProcessEnv): Readonly<EmulatorSuitePorts>;
export const EMULATOR_SUITE_PORTS: Readonly<EmulatorSuitePorts>;
export interface EmulatorSuiteHosts {
  auth: string;
  firestore: string;
  functions: string;
}
export function emulatorSuiteHosts(ports?: EmulatorSuitePorts): EmulatorSuiteHosts;
/** Every port of the suite on a base whose ports are all free now. */
export function freeEmulatorSuitePorts(attempts?: number): Promise<Readonly<EmulatorSuitePorts>>;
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
export interface EmulatorSuite {
  projectId: string;
  java: { home: string; major: number };
  hosts: EmulatorSuiteHosts;
  triggers: string[];
  output: () => string;
  /** The functions' default bucket, kept by the suite's stand-in for Cloud Storage's JSON API. */
  storage: {
    bucket: string;
    hostAndPort: string;
    /** Lays an object down, made `createdAtMillis` (now unless told). */
    put: (name: string, options?: { createdAtMillis?: number; size?: number; contentType?: string }) => void;
    /** The bucket's object names, in name order. */
    names: () => string[];
    clear: () => void;
  };
  /**
   * Turns the functions' event triggers off (writes then fire none) or on again; while they are off the
   * scheduled functions do not run either.
   */
  setBackgroundTriggers: (enabled: boolean) => Promise<void>;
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
