/** The texts and counts the self-contained message bubble derives from a message. */
import { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import type {
  ChatMessageCambusaContent,
  ChatMessageTransferContent,
} from '../../../domain/models/chat_message_content.ts';

/** The sender as the bubble names them; a blank name is "Utente". */
export function bubbleSenderName(name: string): string {
  return name.trim() === '' ? 'Utente' : name.trim();
}

/** "m:ss" of a voice note; "0:00" when its length is unknown. */
export function audioDurationLabel(durationMs: number | null): string {
  if (durationMs === null) return '0:00';
  const minutes = Math.floor(durationMs / 60_000);
  const seconds = Math.floor((durationMs % 60_000) / 1_000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** Whole seconds for the player; 12 when the length is unknown or under a second. */
export function audioDurationSeconds(durationMs: number | null): number {
  const seconds = durationMs === null ? 0 : Math.floor(durationMs / 1_000);
  return seconds < 1 ? 12 : seconds;
}

export function cambusaSentence(content: Pick<ChatMessageCambusaContent, 'action' | 'actorName' | 'lastItemName'>) {
  const actor = content.actorName ?? 'Qualcuno';
  const item = content.lastItemName ?? 'un articolo';
  switch (content.action) {
    case CambusaActionType.added:
      return `${actor} ha aggiunto "${item}"`;
    case CambusaActionType.checked:
      return `${actor} ha completato "${item}"`;
    case CambusaActionType.updated:
      return `${actor} ha aggiornato la lista`;
    case CambusaActionType.cleared:
      return `${actor} ha svuotato la lista`;
  }
}

export function transferTexts(content: Pick<ChatMessageTransferContent, 'driverName' | 'pricePerSeat'>) {
  return {
    title: content.driverName ? `Passaggio con ${content.driverName}` : 'Transfer',
    amount: content.pricePerSeat === null ? '—' : `€ ${content.pricePerSeat.toFixed(2)}/posto`,
  };
}

export interface ReactionBadge {
  readonly emoji: string;
  readonly count: number;
}

/** Every emoji occurrence over all users' lists, in the order each emoji is first met. */
export function reactionBadges(reactions: Readonly<Record<string, readonly string[]>> | null | undefined) {
  const counts = new Map<string, number>();
  for (const emojis of Object.values(reactions ?? {})) {
    for (const emoji of emojis) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  }
  return Array.from(counts, ([emoji, count]): ReactionBadge => ({ emoji, count }));
}

export interface TextRun {
  readonly text: string;
  readonly mention: boolean;
}

/**
 * With anyone mentioned, every run from an at sign over ASCII word characters and blanks is highlighted (an
 * accented letter ends it); who is mentioned is not matched against the text.
 */
export function mentionRuns(text: string, mentions: readonly string[] | undefined): TextRun[] {
  if (!mentions || mentions.length === 0) return [{ text, mention: false }];
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(/@[\w\s]+/g)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), mention: false });
    runs.push({ text: match[0], mention: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), mention: false });
  return runs;
}

export function isDietaryProfileReminder(metadata: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!metadata) return false;
  return metadata.actionType === 'dietary_profile_reminder' || metadata.targetRoute === 'profile_dietary';
}
