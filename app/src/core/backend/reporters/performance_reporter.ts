/**
 * Performance traces: a named, timed span with text attributes and numeric metrics. A stopped trace is
 * printed and queued for the server's diagnostics log. Limits follow the cloud monitor: five attributes,
 * names up to 40 characters, values up to 100; a call past a limit is ignored, as there.
 */
import type { DiagnosticAttributeValue } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { mapText } from './reporter_console.ts';
import { type ReporterOptions, ReporterOutput } from './reporter_options.ts';

const COMPONENT = 'Performance';
export const MAX_TRACE_ATTRIBUTES = 5;
export const MAX_ATTRIBUTE_NAME_LENGTH = 40;
export const MAX_ATTRIBUTE_VALUE_LENGTH = 100;
export const MAX_TRACE_NAME_LENGTH = 100;

export class PerformanceTrace {
  private startedAt: number | null = null;
  private stopped = false;
  private readonly attributes = new Map<string, string>();
  private readonly metrics = new Map<string, number>();

  constructor(
    readonly name: string,
    private readonly reporter: PerformanceReporter,
    private readonly now: () => number,
  ) {}

  async start(): Promise<void> {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  /** Ends the trace and reports it; a trace that was never started, or is already stopped, reports nothing. */
  async stop(): Promise<void> {
    if (this.startedAt === null || this.stopped) return;
    this.stopped = true;
    this.reporter.report(this, this.now() - this.startedAt);
  }

  putAttribute(name: string, value: string): void {
    if (name === '' || name.length > MAX_ATTRIBUTE_NAME_LENGTH || value.length > MAX_ATTRIBUTE_VALUE_LENGTH) return;
    if (!this.attributes.has(name) && this.attributes.size >= MAX_TRACE_ATTRIBUTES) return;
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | undefined {
    return this.attributes.get(name);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  getAttributes(): Record<string, string> {
    return Object.fromEntries(this.attributes);
  }

  putMetric(name: string, value: number): void {
    if (name !== '' && Number.isFinite(value)) this.metrics.set(name, Math.trunc(value));
  }

  incrementMetric(name: string, by = 1): void {
    this.putMetric(name, (this.metrics.get(name) ?? 0) + by);
  }

  getMetric(name: string): number {
    return this.metrics.get(name) ?? 0;
  }

  getMetrics(): Record<string, number> {
    return Object.fromEntries(this.metrics);
  }
}

export class PerformanceReporter {
  private readonly output: ReporterOutput;

  /** The port clients' constructor shape; the events travel through the shared uploader. */
  constructor(_transport: Transport, _session: BackendSession, options: ReporterOptions) {
    this.output = new ReporterOutput(options, COMPONENT);
  }

  get isPerformanceCollectionEnabled(): boolean {
    return this.output.enabled;
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.output.enabled = enabled;
  }

  /** A new trace, not started. Names longer than the monitor takes are cut. */
  newTrace(name: string): PerformanceTrace {
    return new PerformanceTrace(name.trim().slice(0, MAX_TRACE_NAME_LENGTH), this, this.output.now);
  }

  /** Called by a trace when it stops. */
  report(trace: PerformanceTrace, durationMs: number): void {
    const attributes = trace.getAttributes();
    const metrics = trace.getMetrics();
    this.output.print('DEBUG', `trace ${trace.name} ${durationMs} ms ${mapText(attributes)} ${mapText(metrics)}`);
    if (!this.output.enabled) return;
    const flat: Record<string, DiagnosticAttributeValue> = { durationMs };
    for (const [key, value] of Object.entries(attributes)) flat[`attribute.${key}`] = value;
    for (const [key, value] of Object.entries(metrics)) flat[`metric.${key}`] = value;
    this.output.send({ kind: 'performance', text: trace.name, attributes: flat });
  }
}
