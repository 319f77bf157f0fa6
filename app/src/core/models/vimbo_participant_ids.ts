/*
 * Collects participant ids from a raw vimbo document by trying three keys in a fixed order and
 * stopping at the first one that settles the matter. Each candidate passes through one filter that
 * trims it and drops blanks, placeholders and status words, and a shared set keeps every id once,
 * in order of first appearance.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VIMBO_PARTICIPANT_STATUS_WORDS } from '@tarvelle/common';

/** Entries of the participants data that are states, not people. */
export const PARTICIPANT_STATUS_WORDS: readonly string[] = VIMBO_PARTICIPANT_STATUS_WORDS;

const TAKING_PART_WORDS: readonly string[] = ['accepted', 'approved', 'active', 'confirmed', 'joined', 'enrolled'];

/**
 * Text is iterable in JavaScript too, but is left out here: otherwise 'u1' would be read as the
 * people 'u' and '1'.
 */
function isIterable(value: unknown): value is Iterable<unknown> {
  return Array.isArray(value) || value instanceof Set;
}

function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value.entries()];
  if (isTextKeyedMap(value)) return Object.entries(value);
  return null;
}

/**
 * Accepts `true`, a status word, or a map holding one under `status`, so `{ status: ' Joined ' }`
 * counts while 'pending' and false do not.
 */
function takesPart(value: unknown): boolean {
  if (value === true) return true;
  const status = isTextKeyedMap(value) ? value.status : value instanceof Map ? value.get('status') : value;
  return typeof status === 'string' && TAKING_PART_WORDS.includes(status.trim().toLowerCase());
}

/** The user ids of the people taking part in a vimbo, from its raw document, whatever shape it stores them in. */
export function vimboParticipantIdsFromData(data: Readonly<Record<string, unknown>>): string[] {
  const ids = new Set<string>();
  const admit = (candidate: unknown): void => {
    if (candidate === null || candidate === undefined) return;
    const text = (typeof candidate === 'string' ? candidate : String(candidate)).trim();
    if (text === '' || text.startsWith('placeholder_')) return;
    if (PARTICIPANT_STATUS_WORDS.includes(text.toLowerCase())) return;
    ids.add(text);
  };

  // Tests for the key, not its value: a confirmed list stored as null means nobody, and
  // `participants` is not consulted.
  if (Object.hasOwn(data, 'confirmedParticipantIds')) {
    const confirmed = data.confirmedParticipantIds;
    if (isIterable(confirmed)) for (const id of confirmed) admit(id);
    return [...ids];
  }
  if (Object.hasOwn(data, 'participants')) {
    const participants = data.participants;
    if (isIterable(participants)) {
      for (const id of participants) admit(id);
      return [...ids];
    }
    const entries = entriesOf(participants);
    if (entries === null) return [];
    const accepted = entries.find(([key]) => key === 'accepted')?.[1];
    if (isIterable(accepted)) for (const id of accepted) admit(id);
    for (const [key, value] of entries) {
      if (key === null || key === undefined) continue;
      const keyText = String(key);
      // Keys such as 'pending' are groups rather than people, so `pending: true` must not yield an
      // id. A padded ' pending ' gets past this test but is trimmed and refused in `admit`.
      if (PARTICIPANT_STATUS_WORDS.includes(keyText.toLowerCase())) continue;
      if (takesPart(value)) admit(keyText.trim());
    }
    return [...ids];
  }
  if (isIterable(data.participantIds)) for (const id of data.participantIds) admit(id);
  return [...ids];
}
