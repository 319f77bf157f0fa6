/** The creation repository's log lines: level word and component tag, then the message. */
import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';

export type RepositoryLogLevel = 'INFO' | 'WARN' | 'ERROR';

export function logCreateVimbo(level: RepositoryLogLevel, message: string): void {
  appLogger.log(logLevelOfWord(level), `${level}[CreateVimboRepositoryV10]: ${message}`);
}
