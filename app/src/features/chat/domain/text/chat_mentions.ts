/** @mentions while a message is typed, and whom a sent text mentions. */

/** An "@" the cursor is in: where it stands and what was typed after it. */
export interface ActiveMentionQuery {
  readonly start: number;
  readonly query: string;
}

/** The composer's text and cursor after a mention was picked. */
export interface MentionInsertion {
  readonly text: string;
  readonly cursor: number;
}

/**
 * The mention being typed at `cursor`: the last "@" before it, at the start or after a space or a line
 * feed, with no whitespace between it and the cursor.
 */
export function findActiveMention(text: string, cursor: number): ActiveMentionQuery | null {
  if (cursor < 0 || cursor > text.length) return null;
  const at = text.lastIndexOf('@', cursor - 1);
  if (at < 0 || cursor === 0) return null;
  if (at > 0) {
    const before = text[at - 1];
    if (before !== ' ' && before !== '\n') return null;
  }
  const query = text.slice(at + 1, cursor);
  if (/\s/.test(query)) return null;
  return { start: at, query };
}

/** Replaces the typed query with "@name " and puts the cursor after it. */
export function insertMention(
  cursor: number,
  displayName: string,
  mentionStart: number,
  text: string,
): MentionInsertion {
  const inserted = `@${displayName} `;
  return {
    text: text.slice(0, mentionStart) + inserted + text.slice(cursor),
    cursor: mentionStart + inserted.length,
  };
}

/**
 * The ids, in the map's order and once each, whose "@" + display name occurs in the text (plain,
 * case-sensitive substring search).
 */
export function extractMentionedParticipantIds(
  text: string,
  namesById: Readonly<Record<string, string>> | ReadonlyMap<string, string>,
): string[] {
  const entries = namesById instanceof Map ? [...namesById.entries()] : Object.entries(namesById);
  const ids: string[] = [];
  for (const [uid, name] of entries) {
    if (!ids.includes(uid) && text.includes(`@${name}`)) ids.push(uid);
  }
  return ids;
}
