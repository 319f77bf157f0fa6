import { appLogger, type LogLevelWord, logLevelOfWord } from '@core/logging/app_logger.ts';

/** A line of the creation notifier's log, tagged with its name and written at the tag's level. */
export const notifierLog = (level: LogLevelWord, message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[CreateMasterclassNotifier]: ${message}`);
