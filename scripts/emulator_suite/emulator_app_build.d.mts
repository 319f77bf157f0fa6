/**
 * Types the helpers that configure, make and check the emulator app build.
 */
export const EMULATOR_APP_OUT_DIR: string;
export function emulatorAppBuildEnv(env?: NodeJS.ProcessEnv): Record<string, string>;
export function emulatorAppBuildProblem(): string | null;
export function ensureEmulatorAppBuild(): void;
