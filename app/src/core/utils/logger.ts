import { debugPrint } from './debug_print.ts';

/** A plain three-level console logger: one line per call, no component tag, no time stamp, no filter. */
export const Logger = {
  info(message: string): void {
    debugPrint(`INFO: ${message}`);
  },
  warning(message: string): void {
    debugPrint(`WARN: ${message}`);
  },
  error(message: string): void {
    debugPrint(`ERROR: ${message}`);
  },
} as const;
