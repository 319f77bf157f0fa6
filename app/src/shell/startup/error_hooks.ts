/**
 * The app's error hooks, installed before anything else can fail: errors the UI catches (render failures and
 * uncaught errors of the page) reach the crash reporter as fatal; uncaught promise rejections as non-fatal
 * (and the second crash reporter when it is on). An error about the unread environment is only logged.
 */
import type { CrashReporter } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { diagnosticLogger } from '@core/services/platform/diagnostic_logger_service.ts';
import { overflowLogger } from '@core/services/platform/overflow_logger_service.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import type { StartupState } from './startup_state.ts';

export interface SecondCrashReporter {
  captureException(error: unknown, stack?: string): void;
}

export interface ErrorHookDeps {
  readonly state: StartupState;
  /** The crash reporter once the backend exists; null before. */
  crashReporter(): Pick<CrashReporter, 'recordError' | 'recordUiError'> | null;
  secondReporter?: SecondCrashReporter | null;
}

/** The environment was read before it was loaded: harmless, every read then gives empty values. */
export function isEnvironmentNotInitializedError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return text.includes('notinitializederror') && text.includes('env');
}

function stackText(error: unknown, stack?: string | null): string {
  return stack ?? stackOf(error);
}

function ignoringFailure(report: () => Promise<void> | undefined): void {
  try {
    void report()?.catch(() => {});
  } catch {
    // A failing reporter must not become a second error.
  }
}

/** A failure the UI caught: logged in full, then reported as fatal. */
export function handleToolkitError(deps: ErrorHookDeps, error: unknown, context?: string, stack?: string | null): void {
  diagnosticLogger.recordToolkitError(error, stackText(error, stack), context);
  overflowLogger.checkForOverflow({ exception: error, stack: stackText(error, stack), context: context ?? null });
  if (isEnvironmentNotInitializedError(error)) {
    appLogger.debug(`DEBUG[main]: Ignorato errore non critico: ${String(error)}`);
    return;
  }
  const trace = stackText(error, stack);
  appLogger.error(
    `ERROR[main]: ${context ? `${context}: ` : ''}${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}${trace ? `\n${trace}` : ''}`,
  );
  ignoringFailure(() =>
    deps.crashReporter()?.recordUiError({ error, stack: trace, ...(context === undefined ? {} : { context }) }),
  );
}

/** An uncaught asynchronous error: reported as non-fatal, and counted as handled. */
export function handleUncaughtAsyncError(deps: ErrorHookDeps, error: unknown): void {
  const trace = stackText(error);
  diagnosticLogger.recordUncaughtError(error, trace);
  ignoringFailure(() => deps.crashReporter()?.recordError(error, trace, { fatal: false }));
  if (deps.state.sentryEnabled && deps.secondReporter) {
    try {
      deps.secondReporter.captureException(error, trace);
    } catch {
      // A failing reporter must not become a second error.
    }
  }
}

/** Installs the page's hooks; returns the function that removes them. */
export function installErrorHooks(win: Window, deps: ErrorHookDeps): () => void {
  const onError = (event: ErrorEvent) => handleToolkitError(deps, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => {
    handleUncaughtAsyncError(deps, event.reason);
    event.preventDefault();
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
