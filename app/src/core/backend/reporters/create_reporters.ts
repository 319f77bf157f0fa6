/** The app's three reporters over one transport, sharing one uploader so their events travel in the same batches. */
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { AnalyticsReporter } from './analytics_reporter.ts';
import { CrashReporter } from './crash_reporter.ts';
import { DiagnosticsUploader, type DiagnosticsUploaderOptions } from './diagnostics_uploader.ts';
import { PerformanceReporter } from './performance_reporter.ts';

export interface Reporters {
  crash: CrashReporter;
  analytics: AnalyticsReporter;
  performance: PerformanceReporter;
  /**
   * Handed out with the reporters so that the owner can flush or dispose it; once disposed, it
   * ignores further events from all three.
   */
  uploader: DiagnosticsUploader;
}

export function createReporters(
  transport: Transport,
  session: BackendSession,
  options: DiagnosticsUploaderOptions = {},
): Reporters {
  // One instance means one buffer, one timer and one retry state. The options shape only this
  // uploader, so a batch size or buffer bound set here is shared by the three reporters rather
  // than applied to each.
  const uploader = new DiagnosticsUploader(transport, options);
  return {
    crash: new CrashReporter(transport, session, { uploader }),
    analytics: new AnalyticsReporter(transport, session, { uploader }),
    performance: new PerformanceReporter(transport, session, { uploader }),
    uploader,
  };
}
