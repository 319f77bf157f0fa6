/**
 * What the app's reporters send to the server's diagnostics log (`POST /diagnostics/v1/events`): batches of
 * small, flat events whose texts were masked on the device. The server checks every batch against these limits
 * and masks the texts again before it keeps them.
 */

export const DIAGNOSTICS_EVENTS_PATH = '/diagnostics/v1/events';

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

export function isDiagnosticEventKind(value: unknown): value is DiagnosticEventKind {
  return typeof value === 'string' && (DIAGNOSTIC_EVENT_KINDS as readonly string[]).includes(value);
}

export function clipDiagnosticText(text: string): string {
  return text.length <= MAX_DIAGNOSTIC_TEXT_LENGTH ? text : `${text.slice(0, MAX_DIAGNOSTIC_TEXT_LENGTH - 1)}…`;
}

function readAttributes(value: unknown): Record<string, DiagnosticAttributeValue> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > MAX_DIAGNOSTIC_ATTRIBUTES) return null;
  const read: [string, DiagnosticAttributeValue][] = [];
  for (const [key, raw] of entries) {
    if (key === '' || key.length > MAX_DIAGNOSTIC_KEY_LENGTH) return null;
    if (typeof raw === 'string') read.push([key, clipDiagnosticText(raw)]);
    else if (typeof raw === 'boolean' || (typeof raw === 'number' && Number.isFinite(raw))) read.push([key, raw]);
    else return null;
  }
  return Object.fromEntries(read);
}

/** Reads one event from untrusted JSON (texts clipped); null when it is malformed. */
export function readDiagnosticEvent(value: unknown): DiagnosticEvent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (!isDiagnosticEventKind(record.kind) || typeof record.text !== 'string') return null;
  if (typeof record.at !== 'number' || !Number.isSafeInteger(record.at) || record.at < 0) return null;
  const event: DiagnosticEvent = { kind: record.kind, at: record.at, text: clipDiagnosticText(record.text) };
  if (record.attributes === undefined) return event;
  const attributes = readAttributes(record.attributes);
  return attributes === null ? null : { ...event, attributes };
}

/** Reads a whole batch; null when it is not one or holds a malformed event. */
export function readDiagnosticBatch(value: unknown): DiagnosticBatch | null {
  if (typeof value !== 'object' || value === null) return null;
  const events = (value as Record<string, unknown>).events;
  if (!Array.isArray(events) || events.length > MAX_DIAGNOSTIC_BATCH_EVENTS) return null;
  const read: DiagnosticEvent[] = [];
  for (const raw of events) {
    const event = readDiagnosticEvent(raw);
    if (event === null) return null;
    read.push(event);
  }
  return { events: read };
}
