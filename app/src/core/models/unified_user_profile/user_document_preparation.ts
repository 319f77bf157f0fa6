// Called by the whole-document readers of `users/{uid}` (the profile's user-document service, the onboarding answers).
// What the user-document service does to a `users/{uid}` map before `UnifiedUserProfile.fromJson` runs:
// backend timestamps at any depth become UTC ISO text, dates ISO text, nested maps plain text-keyed maps,
// and the few values the record needs are supplied. Pure: the service does the reads and write-backs.

import { formatIsoLocal, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { Timestamp } from '@tarvelle/common';

/** Organiser ranks (lower-cased) that earn the verified tier when the document has none. */
const VERIFYING_RANKS: ReadonlySet<string> = new Set(['spark', 'flame', 'blaze', 'supernova', 'vimboer']);

function normaliseValue(value: unknown): unknown {
  if (value instanceof Timestamp) return timestampToIsoText(value, 'utc');
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : formatIsoLocal(value);
  if (Array.isArray(value)) return value.map(normaliseValue);
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), normaliseValue(v)]));
  }
  if (isTextKeyedMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, normaliseValue(v)]));
  }
  return value;
}

const missing = (value: unknown): boolean => value === null || value === undefined;

export function prepareUserDocumentMap(
  data: Readonly<Record<string, unknown>>,
  userId: string,
): Record<string, unknown> {
  const map = normaliseValue(data) as Record<string, unknown>;
  map.id = userId;
  const defaultId = `default_${userId}`;
  if (missing(map.personalityInsights)) map.personalityInsights = { id: defaultId };
  if (missing(map.behavioralPatterns)) map.behavioralPatterns = { id: defaultId };
  if (missing(map.vitalDataId)) map.vitalDataId = defaultId;
  if (missing(map.organizerTier) || map.organizerTier === 'none') {
    const organizer = map.organizerProfile;
    const rank = isTextKeyedMap(organizer) && typeof organizer.rank === 'string' ? organizer.rank.toLowerCase() : '';
    if (VERIFYING_RANKS.has(rank)) map.organizerTier = 'verified';
  }
  return map;
}
