/** The reporters' console lines, in the app's usual form: a level word, the component in brackets, a colon. */
import { debugPrint } from '@core/utils/debug_print.ts';

export type ReporterLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

export type ReporterPrint = (line: string) => void;

export function reporterLine(level: ReporterLevel, component: string, text: string): string {
  return `${level}[${component}]: ${text}`;
}

export const defaultReporterPrint: ReporterPrint = debugPrint;

/** `{key: value, key: value}`, the form the app's log lines use for maps. */
export function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}
