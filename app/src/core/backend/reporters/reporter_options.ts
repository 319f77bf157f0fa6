import { logLevelOfWord } from '@core/logging/app_logger.ts';
import type { DiagnosticEvent } from '@tarvelle/common';
import type { DiagnosticsUploader } from './diagnostics_uploader.ts';
import { defaultReporterPrint, type ReporterLevel, type ReporterPrint, reporterLine } from './reporter_console.ts';

export interface ReporterOptions {
  /** One uploader shared by all reporters keeps their events in the same batches. */
  uploader: DiagnosticsUploader;
  now?: () => number;
  /** Where console lines go; the app's logger by default. */
  print?: ReporterPrint;
}

/**
 * What every reporter does with a report: print it on the console (best effort) and, while its collection is
 * on, queue it for the server's diagnostics log.
 */
export class ReporterOutput {
  /** Off: reports are still printed, but nothing leaves the device. */
  enabled = true;
  readonly now: () => number;
  private readonly uploader: DiagnosticsUploader;
  private readonly printLine: ReporterPrint;

  constructor(
    options: ReporterOptions,
    private readonly component: string,
  ) {
    this.uploader = options.uploader;
    this.now = options.now ?? Date.now;
    this.printLine = options.print ?? defaultReporterPrint;
  }

  print(level: ReporterLevel, text: string): void {
    try {
      this.printLine(reporterLine(level, this.component, text), logLevelOfWord(level));
    } catch {
      // A broken console must not turn a report into a second failure.
    }
  }

  /** Queues the event, stamped now, unless collection is off. */
  send(event: Omit<DiagnosticEvent, 'at'>): void {
    if (this.enabled) this.uploader.enqueue({ ...event, at: this.now() });
  }
}
