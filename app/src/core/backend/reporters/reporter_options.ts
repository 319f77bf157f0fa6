import type { Transport } from '../local/transport.ts';
import { DiagnosticsUploader } from './diagnostics_uploader.ts';
import { defaultReporterPrint, type ReporterPrint } from './reporter_console.ts';

export interface ReporterOptions {
  /** One uploader shared by all reporters keeps their events in the same batches. */
  uploader?: DiagnosticsUploader;
  now?: () => number;
  /** Where console lines go; the app's debug print by default. */
  print?: ReporterPrint;
}

export interface ReporterParts {
  uploader: DiagnosticsUploader;
  now: () => number;
  print: ReporterPrint;
}

export function reporterParts(transport: Transport, options: ReporterOptions): ReporterParts {
  return {
    uploader: options.uploader ?? new DiagnosticsUploader(transport),
    now: options.now ?? Date.now,
    print: options.print ?? defaultReporterPrint,
  };
}
