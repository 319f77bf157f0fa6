/**
 * A remote legacy draft (users/{uid}/drafts/{draftId}) read for the phone's copy. Its four dates may be
 * backend timestamps or ISO text. A document that breaks the record's rules is not dropped: it is kept as
 * stored (made JSON-safe), so the user's draft survives on the phone even when this version cannot read it.
 */
import { Bytes, GeoPoint, Timestamp } from '@core/backend/index.ts';
import { timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { LegacyVimboDraft } from '../../domain/models/legacy/legacy_vimbo_draft.ts';

const DATE_KEYS = ['startDate', 'endDate', 'createdAt', 'updatedAt'] as const;

export type LegacyDraftReading =
  | { readonly kind: 'draft'; readonly draft: LegacyVimboDraft }
  | {
      readonly kind: 'unreadable';
      readonly documentId: string;
      /** The document as stored, with the backend's own values written as JSON. */
      readonly stored: Record<string, unknown>;
      readonly error: unknown;
    };

/** The data with its timestamp dates as local ISO text (microsecond precision), as the record reads them. */
export function withIsoDates(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...data };
  for (const key of DATE_KEYS) {
    const value = copy[key];
    if (value instanceof Timestamp) copy[key] = timestampToIsoText(value, 'local');
  }
  return copy;
}

/** Any stored value as plain JSON: timestamps as ISO text, points as their two numbers, bytes as base64. */
export function jsonSafe(value: unknown): unknown {
  if (value instanceof Timestamp) return timestampToIsoText(value, 'local');
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (Array.isArray(value)) return value.map(jsonSafe);
  if (isTextKeyedMap(value))
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, jsonSafe(entry)]));
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (value === undefined) return null;
  return value;
}

export function readLegacyDraftDocument(
  documentId: string,
  data: Readonly<Record<string, unknown>>,
): LegacyDraftReading {
  const dated = withIsoDates(data);
  try {
    return { kind: 'draft', draft: LegacyVimboDraft.fromJson(dated) };
  } catch (error) {
    return { kind: 'unreadable', documentId, stored: jsonSafe(dated) as Record<string, unknown>, error };
  }
}
