export const HOST: string;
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
  database: number;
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
export const TEST_PORT_RANGE_SETTING: string;
/** The ports the emulator tests take: `TARVELLE_EMULATOR_TEST_PORTS`, else the 4,400 below the suite's own. */
export function emulatorTestPortRange(env?: NodeJS.ProcessEnv): Readonly<{ from: number; to: number }>;
/** `count` distinct ports of the tests' range, each free now, none handed out before by this process. */
export function freeTestPorts(count: number, env?: NodeJS.ProcessEnv, random?: () => number): Promise<number[]>;
/** Every port of a suite, from the tests' range. */
export function freeEmulatorSuitePorts(
  env?: NodeJS.ProcessEnv,
  random?: () => number,
): Promise<Readonly<EmulatorSuitePorts>>;
