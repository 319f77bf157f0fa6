/**
 * Usage events. An event that breaks the analytics backend's rules is refused (the promise rejects with
 * `invalid-argument`) and nothing is sent; a valid one is printed and queued for the server's diagnostics log
 * with the user properties set so far. The user id stays on the device.
 */
import { BackendError, type DiagnosticAttributeValue } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { analyticsEventProblem, userPropertyProblem } from './analytics_event_rules.ts';
import { mapText } from './reporter_console.ts';
import { type ReporterOptions, ReporterOutput } from './reporter_options.ts';

const COMPONENT = 'Analytics';

export interface ScreenView {
  screenName?: string;
  screenClass?: string;
}

export class AnalyticsReporter {
  private readonly output: ReporterOutput;
  private userId: string | null = null;
  private readonly userProperties = new Map<string, string>();

  /** The port clients' constructor shape; the events travel through the shared uploader. */
  constructor(_transport: Transport, _session: BackendSession, options: ReporterOptions) {
    this.output = new ReporterOutput(options, COMPONENT);
  }

  get isAnalyticsCollectionEnabled(): boolean {
    return this.output.enabled;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.output.enabled = enabled;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): Promise<void> {
    this.send(name, parameters, false);
  }

  async logScreenView(view: ScreenView): Promise<void> {
    const parameters: Record<string, string> = {};
    if (view.screenName !== undefined) parameters.screen_name = view.screenName;
    if (view.screenClass !== undefined) parameters.screen_class = view.screenClass;
    this.send('screen_view', parameters, true);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id === '' ? null : id;
  }

  /** null removes the property. */
  async setUserProperty(name: string, value: string | null): Promise<void> {
    const problem = userPropertyProblem(name, value);
    if (problem !== null) throw new BackendError('invalid-argument', problem);
    if (value === null) this.userProperties.delete(name);
    else this.userProperties.set(name, value);
  }

  private send(name: string, parameters: Readonly<Record<string, unknown>>, reserved: boolean): void {
    const problem = analyticsEventProblem(name, parameters, { allowReservedName: reserved });
    if (problem !== null) throw new BackendError('invalid-argument', problem);
    const copy = { ...parameters } as Record<string, string | number>;
    this.output.print('DEBUG', `logEvent ${name} ${mapText(copy)}`);
    if (!this.output.enabled) return;
    const attributes: Record<string, DiagnosticAttributeValue> = { ...copy };
    for (const [key, value] of this.userProperties) attributes[`user.${key}`] = value;
    if (this.userId !== null) attributes.identified = true;
    this.output.send({ kind: 'analytics', text: name, attributes });
  }
}
