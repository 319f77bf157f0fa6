/**
 * The strict reader of the participants' dietary profiles the server returns for one vimbo. Menus and lists
 * are computed for the whole group or not at all, so an answer that is malformed or leaves anybody out is
 * refused as a whole; no partial list ever leaves this reader.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

/**
 * The code tells a caller which stage refused the answer: `callable_failure` when `success` is not
 * exactly true, `malformed_payload` when the shape or one entry is wrong, `incomplete_profiles`
 * when all reads well but somebody is left out.
 */
export type VimboParticipantProfilesErrorCode = 'callable_failure' | 'malformed_payload' | 'incomplete_profiles';

export class VimboParticipantProfilesException extends Error {
  constructor(
    readonly code: VimboParticipantProfilesErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VimboParticipantProfilesException';
  }

  /**
   * Puts the code into the text, so a log that only stringifies the error still shows it, as in
   * "VimboParticipantProfilesException(incomplete_profiles): Caricati 2 profili su 3 partecipanti
   * attesi".
   */
  override toString(): string {
    return `VimboParticipantProfilesException(${this.code}): ${this.message}`;
  }
}

type JsonMap = Record<string, unknown>;

const isPlainMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Maps with text keys all the way down; lists copied element by element. */
function normalizeCallableJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeCallableJson);
  // Must come before the plain map test, which a Map passes too: Object.entries finds no entries
  // in a Map, so its content would be lost.
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [key, entry] of value) out[String(key)] = normalizeCallableJson(entry);
    return out;
  }
  if (isPlainMap(value)) {
    const out: JsonMap = {};
    for (const [key, entry] of Object.entries(value)) out[key] = normalizeCallableJson(entry);
    return out;
  }
  return value;
}

/**
 * Anything but a map becomes an empty one, so a null or text answer ends in the `success` check
 * below instead of a TypeError.
 */
function asStringMap(value: unknown): JsonMap {
  const normalized = normalizeCallableJson(value);
  return isPlainMap(normalized) ? normalized : {};
}

const malformed = (message: string) => new VimboParticipantProfilesException('malformed_payload', message);

export function parseVimboParticipantProfilesResponse(raw: unknown): UnifiedUserProfile[] {
  const data = asStringMap(raw);
  if (data.success !== true) {
    throw new VimboParticipantProfilesException(
      'callable_failure',
      'La callable non ha confermato il caricamento dei partecipanti',
    );
  }
  const { complete, expectedParticipantCount: expected, missingProfileIds, profiles } = data;
  if (
    typeof complete !== 'boolean' ||
    typeof expected !== 'number' ||
    !Number.isInteger(expected) ||
    expected < 0 ||
    !Array.isArray(missingProfileIds) ||
    !Array.isArray(profiles)
  ) {
    throw malformed('Contratto profili partecipanti non valido');
  }
  const missing = missingProfileIds.map((id) => {
    if (typeof id !== 'string' || id.trim() === '') throw malformed('Lista profili mancanti non valida');
    return id.trim();
  });
  const seen = new Set<string>();
  const read = profiles.map((entry) => {
    const map = asStringMap(entry);
    const id = map.id;
    if (typeof id !== 'string' || id.trim() === '') throw malformed('Profilo partecipante senza identificativo valido');
    // Ids are compared trimmed, so "a" and " a " count as one person. Without this a repeated
    // profile could fill the count of somebody absent.
    if (seen.has(id.trim())) throw malformed('Profilo partecipante duplicato');
    seen.add(id.trim());
    // The spread lets a null in the entry override these defaults, so the two assignments below
    // fill them again; the defaults alone cover just an absent key.
    const json: JsonMap = { personalityInsights: {}, behavioralPatterns: {}, ...map };
    json.personalityInsights ??= {};
    json.behavioralPatterns ??= {};
    try {
      return UnifiedUserProfile.fromJson(json as Parameters<typeof UnifiedUserProfile.fromJson>[0]);
    } catch {
      throw malformed('Profilo partecipante non interpretabile');
    }
  });
  // The list itself is counted as well as the flag: 2 profiles with 3 expected are refused even
  // when `complete` is true and nobody is named missing.
  if (!complete || missing.length > 0 || read.length !== expected) {
    throw new VimboParticipantProfilesException(
      'incomplete_profiles',
      `Caricati ${read.length} profili su ${expected} partecipanti attesi`,
    );
  }
  return read;
}
