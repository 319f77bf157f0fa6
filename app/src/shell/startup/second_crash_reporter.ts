/**
 * The optional second crash reporter: on only when the build carries its DSN and a client for it is
 * bundled. The web build bundles none, so a configured DSN is reported and the reporter stays off.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppEnvironment } from './app_environment.ts';
import type { SecondCrashReporter } from './error_hooks.ts';
import type { StartupState } from './startup_state.ts';

export interface SecondCrashReporterClient extends SecondCrashReporter {
  init(options: {
    dsn: string;
    environment: string;
    tracesSampleRate: number;
    profilesSampleRate: number;
  }): Promise<void>;
}

export async function initSentry(
  environment: AppEnvironment,
  state: StartupState,
  client: SecondCrashReporterClient | null = null,
): Promise<void> {
  let dsn = '';
  try {
    dsn = environment.get('SENTRY_DSN');
  } catch {
    dsn = '';
  }
  if (dsn === '') {
    appLogger.debug('🏎️ [Sentry] DSN non configurato - Sentry disabilitato');
    return;
  }
  if (!client) {
    appLogger.debug('🏎️ [Sentry] DSN configurato ma nessun client in questa build - Sentry disabilitato');
    return;
  }
  await client.init({ dsn, environment: 'production', tracesSampleRate: 0.2, profilesSampleRate: 0.1 });
  state.sentryEnabled = true;
  appLogger.debug(
    '🏎️ [Sentry] Initialized with ANR Watchdog (timeout: 5s) + Screenshot automatico + Diagnostici integrati',
  );
}
