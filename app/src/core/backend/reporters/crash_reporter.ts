/**
 * The crash reporter: errors (fatal or not) with their stack, reason and context lines, breadcrumb log lines,
 * and custom keys sent along with every later error. Each report is printed on the console and queued for
 * the server's diagnostics log (masked there and here). Reporting never throws to its caller.
 */
import type { DiagnosticAttributeValue } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { type ReporterOptions, ReporterOutput } from './reporter_options.ts';

const COMPONENT = 'Crashlytics';
/** The cloud reporter keeps at most 64 custom keys; later new keys are ignored. */
export const MAX_CUSTOM_KEYS = 64;

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  information?: readonly string[];
}

/** An error caught by the UI toolkit's own handler (a render or event-handler failure). */
export interface UiErrorDetails {
  error: unknown;
  stack?: string | null;
  /** Where it happened, e.g. "while rendering VimboDetail". */
  context?: string;
  information?: readonly string[];
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : String(error);
  } catch {
    return 'Unprintable error';
  }
}

export class CrashReporter {
  private readonly output: ReporterOutput;
  private userIdentifier: string | null = null;
  private readonly customKeys = new Map<string, DiagnosticAttributeValue>();

  /** The port clients' constructor shape; the events travel through the shared uploader. */
  constructor(_transport: Transport, _session: BackendSession, options: ReporterOptions) {
    this.output = new ReporterOutput(options, COMPONENT);
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.output.enabled;
  }

  /** Off: reports are still printed, but nothing leaves the device. */
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.output.enabled = enabled;
  }

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    const fatal = options.fatal === true;
    const text = errorText(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
    const reason = options.reason ?? '';
    this.output.print(
      'ERROR',
      `${fatal ? 'Fatal' : 'Non-fatal'} error${reason === '' ? '' : ` (${reason})`}: ${text}${trace === '' ? '' : `\n${trace}`}`,
    );
    for (const line of options.information ?? []) this.output.print('ERROR', line);
    if (!this.output.enabled) return;
    const attributes: Record<string, DiagnosticAttributeValue> = { fatal };
    if (error instanceof Error) attributes.errorType = error.name;
    if (reason !== '') attributes.reason = reason;
    if (trace !== '') attributes.stack = trace;
    if ((options.information ?? []).length > 0) attributes.information = (options.information ?? []).join('\n');
    if (this.userIdentifier !== null) attributes.identified = true;
    for (const [key, value] of this.customKeys) attributes[`key.${key}`] = value;
    this.output.send({ kind: 'crash', text, attributes });
  }

  /** A failure the UI toolkit caught: always fatal, with where it happened as the reason. */
  async recordUiError(details: UiErrorDetails): Promise<void> {
    await this.recordError(details.error, details.stack, {
      fatal: true,
      ...(details.context === undefined ? {} : { reason: details.context }),
      ...(details.information === undefined ? {} : { information: details.information }),
    });
  }

  /** A breadcrumb line. */
  async log(line: string): Promise<void> {
    this.output.print('DEBUG', line);
    this.output.send({ kind: 'log', text: line });
  }

  /** Kept on the device only: the diagnostics log carries no identity, just whether one was set. */
  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier === '' ? null : identifier;
  }

  async setCustomKey(key: string, value: DiagnosticAttributeValue): Promise<void> {
    if (!this.customKeys.has(key) && this.customKeys.size >= MAX_CUSTOM_KEYS) return;
    this.customKeys.set(key, typeof value === 'number' && !Number.isFinite(value) ? String(value) : value);
  }
}
