import { appLogger } from '@core/logging/app_logger.ts';

/** The three-level face of the app's logger that takes a bare message and writes it with its level word in front. */
export const Logger = {
  info(message: string): void {
    appLogger.info(`INFO: ${message}`);
  },
  warning(message: string): void {
    appLogger.warn(`WARN: ${message}`);
  },
  error(message: string): void {
    appLogger.error(`ERROR: ${message}`);
  },
} as const;
