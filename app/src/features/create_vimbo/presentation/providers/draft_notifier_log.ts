import { appLogger, type LogLevelWord, logLevelOfWord } from '@core/logging/app_logger.ts';

/** A line of the draft notifier's log, tagged with its name and written at the tag's level. */
export const draftNotifierLog = (level: LogLevelWord, message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[VimboDraftV10Notifier]: ${message}`);
