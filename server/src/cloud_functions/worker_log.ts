/**
 * The workers' log lines on Cloud Logging. A worker writes each line as `LEVEL[Tag] text` (`INFO[ChatMediaSweep]
 * removed 3 …`), the level it means spelt in front; each goes out as an entry of that severity, so a sweep's
 * routine count is not filed among the warnings. A line that names no level is a warning, as a worker's
 * unannounced line has always been taken.
 */
import { type LogEntry, logger } from 'firebase-functions/logger';

const SEVERITIES = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARNING',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
} as const satisfies Record<string, LogEntry['severity']>;

/** The Cloud Logging severity of a worker's line. */
export function workerLineSeverity(line: string): LogEntry['severity'] {
  const level = /^([A-Z]+)\[/.exec(line)?.[1];
  return level !== undefined && Object.hasOwn(SEVERITIES, level)
    ? SEVERITIES[level as keyof typeof SEVERITIES]
    : 'WARNING';
}

/** Writes `line` as one entry of its own severity (`write`: the platform's logger unless a test hands one). */
export function cloudWorkerLog(write: (entry: LogEntry) => void = logger.write): (line: string) => void {
  return (line) => write({ severity: workerLineSeverity(line), message: line });
}
