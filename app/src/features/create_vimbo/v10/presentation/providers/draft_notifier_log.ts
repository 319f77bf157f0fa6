import { debugPrint } from '@core/utils/debug_print.ts';

/** A line of the draft notifier's log, tagged with its name. */
export const draftNotifierLog = (level: 'DEBUG' | 'INFO' | 'WARN' | 'ERROR', message: string) =>
  debugPrint(`${level}[VimboDraftV10Notifier]: ${message}`);
