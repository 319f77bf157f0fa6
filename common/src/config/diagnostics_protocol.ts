/**
 * What the app's reporters send to the server's diagnostics log (`POST /diagnostics/v1/events`): batches of
 * small, flat events whose texts were masked on the device. The server checks every batch against these limits
 * and masks the texts again before it keeps them. Clipping, fitting and reading events is in
 * `diagnostic_event_fitting.ts`: the app's uploader needs only the limits and sizes here.
 */

export const DIAGNOSTICS_EVENTS_PATH = '/diagnostics/v1/events';
/** The HTTPS Cloud Function that takes the batches on Firebase (`…cloudfunctions.net/<name>/diagnostics/v1/events`). */
export const DIAGNOSTICS_FUNCTION = 'diagnosticsUpload';

export const DIAGNOSTIC_EVENT_KINDS = ['crash', 'log', 'analytics', 'performance'] as const;

export type DiagnosticEventKind = (typeof DIAGNOSTIC_EVENT_KINDS)[number];

export type DiagnosticAttributeValue = string | number | boolean;

export interface DiagnosticEvent {
  kind: DiagnosticEventKind;
  /** When it happened on the device, ms since the epoch. */
  at: number;
  /** One line: the error, the log line, the event or trace name. */
  text: string;
  attributes?: Readonly<Record<string, DiagnosticAttributeValue>>;
}

export interface DiagnosticBatch {
  events: readonly DiagnosticEvent[];
}

export const MAX_DIAGNOSTIC_BATCH_EVENTS = 100;
export const MAX_DIAGNOSTIC_ATTRIBUTES = 100;
export const MAX_DIAGNOSTIC_KEY_LENGTH = 100;
/** Longer texts are cut, not refused: a long stack trace is still worth its first part. */
export const MAX_DIAGNOSTIC_TEXT_LENGTH = 8000;
export const MAX_DIAGNOSTIC_BATCH_BYTES = 512 * 1024;
/** One event's JSON, in UTF-8 bytes: the longest texts of a larger one are cut until it fits. */
export const MAX_DIAGNOSTIC_EVENT_BYTES = 16 * 1024;
/** Ends every text that was cut. */
export const DIAGNOSTIC_TRUNCATION_MARKER = '…[truncated]';

/** The UTF-8 bytes of a text. */
export const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

/** The UTF-8 bytes of the event's JSON, as it travels and is kept. */
export function diagnosticEventBytes(event: DiagnosticEvent): number {
  return utf8Bytes(JSON.stringify(event));
}

export function isDiagnosticEventKind(value: unknown): value is DiagnosticEventKind {
  return typeof value === 'string' && (DIAGNOSTIC_EVENT_KINDS as readonly string[]).includes(value);
}
