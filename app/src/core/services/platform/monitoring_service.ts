/**
 * Turns on crash-report and performance collection once the app is up, and is the one way features record
 * non-fatal errors with context keys, time an operation as a trace with a success metric, and leave
 * breadcrumb lines in the crash reporter's log.
 */
import { mapText, type Reporters } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export class MonitoringService {
  private initialized = false;

  constructor(private readonly reporters: Pick<Reporters, 'crash' | 'performance'>) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.reporters.crash.setCrashlyticsCollectionEnabled(true);
    await this.reporters.performance.setPerformanceCollectionEnabled(true);
    appLogger.debug('✅ [MonitoringService] Crashlytics + Performance abilitati');
  }

  async recordError(error: unknown, stack?: string | null, parameters: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(parameters)) {
      await this.reporters.crash.setCustomKey(key, keyValue(value));
    }
    await this.reporters.crash.recordError(error, stack ?? null);
  }

  /** A new named trace, not started yet: the caller starts and stops it around what it times. */
  startTrace(name: string): ReturnType<Reporters['performance']['newTrace']> {
    return this.reporters.performance.newTrace(name);
  }

  /** Runs the operation inside the trace "operation_<name>"; a failure is recorded, then passed on. */
  async trackOperation<T>(
    name: string,
    operation: () => Promise<T>,
    attributes: Readonly<Record<string, unknown>> = {},
  ): Promise<T> {
    const trace = this.startTrace(`operation_${name}`);
    await trace.start();
    for (const [key, value] of Object.entries(attributes)) trace.putAttribute(key, String(value));
    try {
      const value = await operation();
      trace.putMetric('success', 1);
      return value;
    } catch (error) {
      trace.putMetric('success', 0);
      await this.recordError(error, error instanceof Error ? (error.stack ?? null) : null, {
        operation: name,
        ...attributes,
      });
      throw error;
    } finally {
      await trace.stop();
    }
  }

  /** One breadcrumb line: the name, then the parameters as {key: value, …} when there are any. */
  async logEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const line = Object.keys(parameters).length === 0 ? name : `${name}: ${mapText(parameters)}`;
    await this.reporters.crash.log(line);
  }
}

function keyValue(value: unknown): string | number | boolean {
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string' ? value : String(value);
}

export const monitoringServiceProvider = atom((get) => new MonitoringService(get(backendAtom).reporters));
