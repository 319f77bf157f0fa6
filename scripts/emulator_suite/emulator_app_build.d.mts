export const EMULATOR_APP_OUT_DIR: string;
export function emulatorAppBuildEnv(): Record<string, string>;
export function ensureEmulatorAppBuild(): void;
