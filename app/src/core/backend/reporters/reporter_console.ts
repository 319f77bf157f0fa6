/** The reporters' console lines, in the app's usual form: a level word, the component in brackets, a colon. */
import { appLogger, type LogLevel, type LogLevelWord } from '@core/logging/app_logger.ts';

export type ReporterLevel = LogLevelWord;

/** Takes the whole line and the level it is logged at. */
export type ReporterPrint = (line: string, level: LogLevel) => void;

export function reporterLine(level: ReporterLevel, component: string, text: string): string {
  return `${level}[${component}]: ${text}`;
}

export const defaultReporterPrint: ReporterPrint = (line, level) => appLogger.log(level, line);

/** `{key: value, key: value}`, the form the app's log lines use for maps. */
export function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}
