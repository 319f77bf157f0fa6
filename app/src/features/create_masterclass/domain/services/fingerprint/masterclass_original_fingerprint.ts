/**
 * The content fingerprint of a masterclass draft: SHA-256 (lower-case hex) of the canonical JSON of the
 * draft's content fields. Editor state (step, loading, save status, messages, `updatedAt`) does not count;
 * `createdAt`, `scheduledPublishDate` and `publishedAt` count by their instant, so the device's zone does not
 * change them, while the dates inside the schedule, lessons and rules count as written (local or UTC).
 */
import type { CodecShape, FieldDefinitions } from '@core/models/profile/value_record.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { MASTERCLASS_DRAFT_FIELDS, type MasterclassDraft } from '../../models/masterclass_draft.ts';
import { CanonicalJsonError, CanonicalReal, canonical, canonicalJsonText } from './canonical_json.ts';
import { sha256HexOfText } from './sha256_hex.ts';

export const MASTERCLASS_FINGERPRINT_PROJECTION = 'masterclass-original-draft-v1';
export const SHAPE_SERIALIZER_CHANGED = 'Shape serializer cambiata';

/** Keys of the draft's JSON form that are editor state, not content. */
export const MASTERCLASS_VOLATILE_KEYS: ReadonlySet<string> = new Set([
  'currentStep',
  'isLoading',
  'saveStatus',
  'errorMessage',
  'successMessage',
  'updatedAt',
]);

const INSTANT_KEYS = ['createdAt', 'scheduledPublishDate', 'publishedAt'] as const;
const JSON_KEYS = Object.keys(MASTERCLASS_DRAFT_FIELDS);

/** The UTC text of a canonical ISO date-time's instant, keeping its microseconds. */
function utcTextOf(text: string): string {
  if (text.endsWith('Z')) return text;
  const instant = parseIsoDateTime(text);
  if (instant === null) throw new CanonicalJsonError(`"${text}" is not an ISO 8601 date-time`);
  const micros = /\.\d{3}(\d{3})$/.exec(text)?.[1] ?? '';
  return instant.toISOString().replace('Z', `${micros}Z`);
}

/** Marks the numbers that are reals by their field's type, so whole reals are written "25.0". */
function typed(value: unknown, shape: CodecShape | null): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return shape?.kind === 'real' ? new CanonicalReal(value) : value;
  if (Array.isArray(value)) {
    const element = shape?.kind === 'list' ? shape.element.shape : null;
    return value.map((item) => typed(item, element));
  }
  if (typeof value === 'object') {
    const fields = shape?.kind === 'record' ? shape.recordClass.fields : null;
    return typedObject(value as Record<string, unknown>, fields);
  }
  return value;
}

function typedObject(object: Record<string, unknown>, fields: FieldDefinitions | null): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(object)) {
    result[key] = typed(value, fields?.[key]?.codec.shape ?? null);
  }
  return result;
}

/** The JSON map the fingerprint covers, before canonicalisation. */
function contentMapOf(draft: MasterclassDraft): Record<string, unknown> {
  const json = draft.toJson();
  const keys = Object.keys(json);
  if (keys.length !== JSON_KEYS.length || JSON_KEYS.some((key) => !(key in json))) {
    throw new CanonicalJsonError(SHAPE_SERIALIZER_CHANGED);
  }
  for (const key of INSTANT_KEYS) {
    const value = json[key];
    json[key] = typeof value === 'string' ? utcTextOf(value) : null;
  }
  const content: Record<string, unknown> = {};
  for (const key of JSON_KEYS) if (!MASTERCLASS_VOLATILE_KEYS.has(key)) content[key] = json[key];
  // Through JSON text and back: nested records become plain values; a non-finite number fails here.
  const plain = JSON.parse(
    JSON.stringify(content, (_key, entry: unknown) => {
      if (typeof entry === 'number' && !Number.isFinite(entry)) throw new CanonicalJsonError('Valore non canonico');
      return entry;
    }),
  ) as Record<string, unknown>;
  return typedObject(plain, MASTERCLASS_DRAFT_FIELDS);
}

/** The text the fingerprint digests; exposed for tests and diagnostics. */
export function masterclassFingerprintText(draft: MasterclassDraft): string {
  // The outer object keeps its own key order; only the draft inside is sorted.
  return canonicalJsonText({
    projectionVersion: MASTERCLASS_FINGERPRINT_PROJECTION,
    draft: canonical(contentMapOf(draft)),
  });
}

/** Lower-case hex SHA-256 of the draft's canonical content; throws a `StateError` as described above. */
export function masterclassOriginalFingerprint(draft: MasterclassDraft): string {
  return sha256HexOfText(masterclassFingerprintText(draft));
}
