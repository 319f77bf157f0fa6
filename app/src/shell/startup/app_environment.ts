/**
 * The app's environment: the publishable settings the build carries (Vite's `VITE_`-prefixed variables,
 * read one by one so nothing else is inlined into the bundle). Secret keys of outside services are the
 * server's settings and never reach the app. Reading before loading fails with `NotInitializedError`; a
 * missing key reads as empty.
 */
import { appLogger } from '@core/logging/app_logger.ts';

/** The only keys the app reads from its environment. */
export type EnvironmentKey =
  | 'APP_ENV'
  | 'SENTRY_DSN'
  | 'STRIPE_PUBLISHABLE_KEY'
  | 'STRIPE_DEMO_MODE'
  | 'SHADER_WARMUP_MODE'
  | 'ENABLE_FULL_SHADER_WARMUP'
  | 'PEXELS_API_KEY'
  | 'PIXABAY_API_KEY';

export type EnvironmentValues = Partial<Record<EnvironmentKey, string>>;

export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: env not loaded, call loadEnvironmentVariables first');
    this.name = 'NotInitializedError';
  }
}

export class AppEnvironment {
  private values: EnvironmentValues | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  /** Replaces the environment; only non-empty text values are kept. */
  load(values: EnvironmentValues): void {
    const kept: EnvironmentValues = {};
    for (const [key, value] of Object.entries(values) as [EnvironmentKey, unknown][]) {
      if (typeof value === 'string' && value !== '') kept[key] = value;
    }
    this.values = Object.freeze(kept);
  }

  /** The value, or undefined when absent; fails before loading. */
  maybeGet(key: EnvironmentKey): string | undefined {
    if (!this.values) throw new NotInitializedError();
    return this.values[key];
  }

  /** The value, or empty when absent; fails before loading. */
  get(key: EnvironmentKey): string {
    return this.maybeGet(key) ?? '';
  }

  get keys(): EnvironmentKey[] {
    if (!this.values) throw new NotInitializedError();
    return Object.keys(this.values) as EnvironmentKey[];
  }
}

/** The run's environment. */
export const appEnvironment = new AppEnvironment();

/** The build's name ("beta", "staging", ...), lower-cased; absent when not set or not loaded yet. */
export function appEnvironmentName(environment: AppEnvironment = appEnvironment): string | undefined {
  try {
    return environment.maybeGet('APP_ENV')?.toLowerCase();
  } catch (error) {
    if (error instanceof NotInitializedError) return undefined;
    throw error;
  }
}

/** One place an environment may come from; `load` fails when it is not there. */
export interface EnvironmentSource {
  readonly name: string;
  load(): EnvironmentValues;
}

export class EnvironmentNotFoundError extends Error {
  constructor(name: string) {
    super(`FileNotFoundError: ${name} not found`);
    this.name = 'EnvironmentNotFoundError';
  }
}

/** The web build has no environment asset: the settings come from the app folder's `.env` through Vite. */
export const bundledAssetSource: EnvironmentSource = {
  name: 'assets/.env',
  load() {
    throw new EnvironmentNotFoundError('assets/.env');
  },
};

export const buildEnvironmentSource: EnvironmentSource = {
  name: '.env',
  load() {
    const values: EnvironmentValues = {
      APP_ENV: import.meta.env.VITE_APP_ENV,
      SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
      STRIPE_PUBLISHABLE_KEY: import.meta.env.VITE_STRIPE_PUBLISHABLE_KEY,
      STRIPE_DEMO_MODE: import.meta.env.VITE_STRIPE_DEMO_MODE,
      SHADER_WARMUP_MODE: import.meta.env.VITE_SHADER_WARMUP_MODE,
      ENABLE_FULL_SHADER_WARMUP: import.meta.env.VITE_ENABLE_FULL_SHADER_WARMUP,
    };
    if (!Object.values(values).some((value) => typeof value === 'string' && value !== '')) {
      throw new EnvironmentNotFoundError('.env');
    }
    return values;
  },
};

export const DEFAULT_ENVIRONMENT_SOURCES: readonly EnvironmentSource[] = [bundledAssetSource, buildEnvironmentSource];

function logKeyPresence(environment: AppEnvironment, key: EnvironmentKey): void {
  const value = environment.maybeGet(key);
  appLogger.debug(`DEBUG[main]: ${key} present: ${value !== undefined}`);
  if (value !== undefined) appLogger.debug(`DEBUG[main]: ${key} length: ${value.length} chars`);
}

/** Loads the first source that exists, else an empty environment; values are never logged. */
export async function loadEnvironmentVariables(
  environment: AppEnvironment = appEnvironment,
  sources: readonly EnvironmentSource[] = DEFAULT_ENVIRONMENT_SOURCES,
): Promise<void> {
  let loaded = false;
  let lastError: unknown = null;
  try {
    for (const source of sources) {
      try {
        environment.load(source.load());
        appLogger.debug(`DEBUG[main]: .env loaded successfully from ${source.name}`);
        loaded = true;
        break;
      } catch (error) {
        lastError = error;
      }
    }
    if (!loaded) appLogger.debug(`DEBUG[main]: .env file not found: ${String(lastError)}`);
  } catch (error) {
    appLogger.debug(`DEBUG[main]: .env not found or load error: ${String(error)}`);
  }
  if (!loaded) {
    try {
      environment.load({});
      appLogger.debug('DEBUG[main]: Initialized empty environment (no .env file)');
    } catch (error) {
      appLogger.debug(`DEBUG[main]: Empty environment initialization failed: ${String(error)}`);
    }
  }
  try {
    appLogger.debug(`DEBUG[main]: Environment keys: [${environment.keys.join(', ')}]`);
    logKeyPresence(environment, 'PEXELS_API_KEY');
    logKeyPresence(environment, 'PIXABAY_API_KEY');
  } catch (error) {
    appLogger.debug(`DEBUG[main]: Environment check failed: ${String(error)}`);
  }
}
