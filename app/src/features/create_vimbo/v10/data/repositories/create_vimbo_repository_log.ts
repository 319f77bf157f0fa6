/** The creation repository's log lines: level word and component tag, then the message. */
import { debugPrint } from '@core/utils/debug_print.ts';

export type RepositoryLogLevel = 'INFO' | 'WARN' | 'ERROR';

export function logCreateVimbo(level: RepositoryLogLevel, message: string): void {
  debugPrint(`${level}[CreateVimboRepositoryV10]: ${message}`);
}
