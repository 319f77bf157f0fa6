import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository this server was started from: defaults are relative to it, not to the working directory. */
export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerConfig {
  /** Folder that holds everything the server keeps between runs. */
  dataDir: string;
  /** Built app to serve; the server still answers its API when the folder is missing. */
  appDistDir: string;
  host: string;
  /** 0 asks the system for a free port (tests use it). */
  port: number;
  /** Test-only routes (phone codes, pushes, configuration) exist only when `TARVELLE_TEST_HOOKS=1`. */
  testHooks: boolean;
  /**
   * "local" (the default) signs people in through the server's own account chooser; any other value names a
   * real identity provider, and then the local chooser refuses to sign anyone in.
   */
  authProvider: string;
  /** The accounts' signing key (an EC P-256 private JWK); without it the key lives in the data folder. */
  authSigningKey: string | undefined;
  /** Multiplies every account budget (`DEFAULT_ACCOUNT_BUDGETS`); 1 unless `TARVELLE_ACCOUNT_BUDGET_SCALE`. */
  accountBudgetScale: number;
}

export class ServerConfigError extends Error {}

export function readServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ServerConfigError(`PORT non valida: "${env.PORT}"`);
  }
  const scale = env.TARVELLE_ACCOUNT_BUDGET_SCALE;
  const accountBudgetScale = scale === undefined || scale === '' ? 1 : Number(scale);
  if (!Number.isFinite(accountBudgetScale) || accountBudgetScale <= 0) {
    throw new ServerConfigError(`TARVELLE_ACCOUNT_BUDGET_SCALE non valida: "${scale}"`);
  }
  return {
    dataDir: path.resolve(REPOSITORY_ROOT, env.TARVELLE_DATA_DIR || '.tarvelle-data'),
    appDistDir: path.join(REPOSITORY_ROOT, 'app', 'dist'),
    // Loopback only: the local backend stands in for a cloud service on this machine and is not meant to be reached from outside.
    host: '127.0.0.1',
    port,
    testHooks: env.TARVELLE_TEST_HOOKS === '1',
    authProvider: env.TARVELLE_AUTH_PROVIDER || 'local',
    authSigningKey: env.TARVELLE_AUTH_SIGNING_KEY || undefined,
    accountBudgetScale,
  };
}
