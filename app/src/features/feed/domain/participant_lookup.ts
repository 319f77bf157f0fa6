/**
 * Pairs a list of participant ids with a list of per-participant values (names, avatars) by position. Ids that
 * are not texts are dropped before pairing, so the values move up to the ids that remain; a repeated id keeps
 * the value of its last position; values beyond the ids, and ids beyond the values, are left out.
 */
export function buildParticipantLookup<T>(ids: readonly unknown[], values: readonly T[]): Map<string, T> {
  const textIds = ids.filter((id): id is string => typeof id === 'string');
  const lookup = new Map<string, T>();
  const paired = Math.min(textIds.length, values.length);
  for (let i = 0; i < paired; i++) lookup.set(textIds[i] as string, values[i] as T);
  return lookup;
}
