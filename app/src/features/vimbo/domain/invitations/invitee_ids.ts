/** The ids of the people to invite: trimmed, without empty ids, each once, in first-seen order. */
export function normalizeInviteeIds(ids: readonly string[]): readonly string[] {
  const result: string[] = [];
  for (const id of ids) {
    const trimmed = id.trim();
    if (trimmed !== '' && !result.includes(trimmed)) result.push(trimmed);
  }
  return Object.freeze(result);
}
