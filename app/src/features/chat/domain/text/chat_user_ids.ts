/**
 * Real user ids (at least 20 letters, digits, "_" or "-") against the placeholders and other ids that
 * documents also hold; the chat's participant lists and counts keep only real ones.
 */

const REAL_USER_ID = /^[A-Za-z0-9_-]+$/;

export function isRealUserId(id: string): boolean {
  return id.length >= 20 && REAL_USER_ID.test(id);
}

/** The real ids of the list, in order, duplicates kept. */
export function filterRealUserIds(ids: readonly string[]): string[] {
  return ids.filter(isRealUserId);
}

export function countRealUserIds(ids: readonly string[]): number {
  return filterRealUserIds(ids).length;
}

/** The members of a room being created: the creator first; a vimbo's room starts with the creator alone. */
export function initialChatRoomParticipantIds(
  creatorId: string,
  isVimboRoom: boolean,
  participantIds: readonly string[],
): string[] {
  const creator = creatorId.trim();
  if (creator === '') return [];
  if (isVimboRoom) return [creator];
  const ids = [creator];
  for (const raw of participantIds) {
    const id = raw.trim();
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The real user ids a vimbo document names, first seen first; `fallback`'s only when it names none. */
export function extractVimboRealParticipantIds(
  data: Readonly<Record<string, unknown>>,
  { fallback = [] }: { fallback?: readonly string[] } = {},
): string[] {
  const ids: string[] = [];
  const admit = (value: unknown): void => {
    if (typeof value === 'string' && isRealUserId(value) && !ids.includes(value)) ids.push(value);
  };
  const participants = data.participants;
  if (Array.isArray(participants)) {
    for (const entry of participants) admit(entry);
  } else if (typeof participants === 'object' && participants !== null) {
    const map = participants as Record<string, unknown>;
    if (Array.isArray(map.accepted)) for (const entry of map.accepted) admit(entry);
    for (const key of Object.keys(map)) admit(key);
  }
  if (Array.isArray(data.confirmedParticipantIds)) for (const entry of data.confirmedParticipantIds) admit(entry);
  admit(data.ownerId);
  admit(data.creatorId);
  if (ids.length === 0) for (const entry of fallback) admit(entry);
  return ids;
}
