/** Times one start-up step and logs how long it took; a failing step is logged and goes no further. */
import { appLogger } from '@core/logging/app_logger.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import type { StartupClock } from './startup_clock.ts';

export async function profileStartupStep(clock: StartupClock, label: string, step: () => Promise<unknown>) {
  const started = clock.now();
  try {
    await step();
    appLogger.debug(`DEBUG[main]: ⏱️ ${label} completed in ${Math.trunc(clock.now() - started)}ms`);
  } catch (error) {
    appLogger.warn(`WARN[main]: ${label} failed after ${Math.trunc(clock.now() - started)}ms: ${String(error)}`);
    appLogger.warn(`WARN[main]: StackTrace: ${stackOf(error)}`);
  }
}

/** A step whose service is not part of the app yet. */
export function logSkippedStartupStep(label: string): void {
  appLogger.debug(`DEBUG[main]: ⏭️ ${label} skipped (service not available)`);
}
