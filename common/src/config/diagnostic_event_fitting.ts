/**
 * Diagnostic events made to fit the log's limits (texts clipped and halved, attributes dropped from the end),
 * and read from untrusted JSON: what the masking and the server's log do to every event.
 */
import { asRecord, isRecord } from '../wire_reading.ts';
import {
  DIAGNOSTIC_TRUNCATION_MARKER,
  type DiagnosticAttributeValue,
  type DiagnosticBatch,
  type DiagnosticEvent,
  diagnosticEventBytes,
  isDiagnosticEventKind,
  MAX_DIAGNOSTIC_ATTRIBUTES,
  MAX_DIAGNOSTIC_BATCH_EVENTS,
  MAX_DIAGNOSTIC_EVENT_BYTES,
  MAX_DIAGNOSTIC_KEY_LENGTH,
  MAX_DIAGNOSTIC_TEXT_LENGTH,
  utf8Bytes,
} from './diagnostics_protocol.ts';

/** The first `length` UTF-16 units of the text, never ending inside a surrogate pair. */
function cutText(text: string, length: number): string {
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function clipDiagnosticText(text: string): string {
  if (text.length <= MAX_DIAGNOSTIC_TEXT_LENGTH) return text;
  return cutText(text, MAX_DIAGNOSTIC_TEXT_LENGTH - DIAGNOSTIC_TRUNCATION_MARKER.length) + DIAGNOSTIC_TRUNCATION_MARKER;
}

/** Texts shorter than this are never cut further; past that, attributes are dropped from the end. */
const SHORTEST_CUT = 32;

/**
 * The event within `MAX_DIAGNOSTIC_EVENT_BYTES`: while it is larger, its longest text (the event's own or a
 * text attribute's) is halved and marked; when every text is short and it is still larger (many long keys),
 * the last attributes go. An event within the bound comes back unchanged.
 */
export function fitDiagnosticEvent(event: DiagnosticEvent): DiagnosticEvent {
  if (diagnosticEventBytes(event) <= MAX_DIAGNOSTIC_EVENT_BYTES) return event;
  // Slot 0 is the event's text; the others its attributes in order. JSON sizes add up piece by piece.
  const entries = Object.entries(event.attributes ?? {});
  const texts: (string | null)[] = [
    event.text,
    ...entries.map(([, value]) => (typeof value === 'string' ? value : null)),
  ];
  const jsonBytes = (text: string | null) => (text === null ? 0 : utf8Bytes(JSON.stringify(text)) - 2);
  const sizes = texts.map(jsonBytes);
  const build = (count: number): DiagnosticEvent => {
    const attributes = entries.slice(0, count).map(([key, value], i) => [key, texts[i + 1] ?? value] as const);
    const fitted: DiagnosticEvent = { kind: event.kind, at: event.at, text: texts[0] ?? '' };
    return attributes.length === 0 && event.attributes === undefined
      ? fitted
      : { ...fitted, attributes: Object.fromEntries(attributes) };
  };
  let total = diagnosticEventBytes(event);
  while (total > MAX_DIAGNOSTIC_EVENT_BYTES) {
    let longest = -1;
    for (let i = 0; i < texts.length; i += 1) {
      if ((texts[i]?.length ?? 0) > SHORTEST_CUT && (longest === -1 || (sizes[i] ?? 0) > (sizes[longest] ?? 0))) {
        longest = i;
      }
    }
    if (longest === -1) break;
    const text = texts[longest] ?? '';
    const whole = text.endsWith(DIAGNOSTIC_TRUNCATION_MARKER)
      ? text.slice(0, -DIAGNOSTIC_TRUNCATION_MARKER.length)
      : text;
    const next = cutText(
      whole,
      Math.max(SHORTEST_CUT - DIAGNOSTIC_TRUNCATION_MARKER.length, Math.floor(whole.length / 2)),
    );
    texts[longest] = next + DIAGNOSTIC_TRUNCATION_MARKER;
    const size = jsonBytes(texts[longest] ?? null);
    total += size - (sizes[longest] ?? 0);
    sizes[longest] = size;
  }
  let count = entries.length;
  let fitted = build(count);
  while (count > 0 && diagnosticEventBytes(fitted) > MAX_DIAGNOSTIC_EVENT_BYTES) {
    count -= 1;
    fitted = build(count);
  }
  return fitted;
}

function readAttributes(value: unknown): Record<string, DiagnosticAttributeValue> | null {
  if (!isRecord(value)) return null;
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
  const record = asRecord(value);
  if (record === null) return null;
  if (!isDiagnosticEventKind(record.kind) || typeof record.text !== 'string') return null;
  if (typeof record.at !== 'number' || !Number.isSafeInteger(record.at) || record.at < 0) return null;
  const event: DiagnosticEvent = { kind: record.kind, at: record.at, text: clipDiagnosticText(record.text) };
  if (record.attributes === undefined) return event;
  const attributes = readAttributes(record.attributes);
  return attributes === null ? null : { ...event, attributes };
}

/** Reads a whole batch; null when it is not one or holds a malformed event. */
export function readDiagnosticBatch(value: unknown): DiagnosticBatch | null {
  const events = asRecord(value)?.events;
  if (!Array.isArray(events) || events.length > MAX_DIAGNOSTIC_BATCH_EVENTS) return null;
  const read: DiagnosticEvent[] = [];
  for (const raw of events) {
    const event = readDiagnosticEvent(raw);
    if (event === null) return null;
    read.push(event);
  }
  return { events: read };
}
