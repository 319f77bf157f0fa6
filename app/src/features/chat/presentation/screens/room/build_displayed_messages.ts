/**
 * What the message list shows, newest first: the stored messages joined with the user's own scheduled messages
 * not delivered yet, narrowed by search and filters, without what the user may not see. Messages of someone
 * the user has a block with (either way) are not shown either, but the list keeps where they were: each run
 * of them counts on the shown message just newer than it, or, newer than every shown one, on the list itself.
 */

import type { ChatMessageFilterName } from '../../providers/chat_room_preferences_service.ts';

/** The fields of a message the list reads. */
export interface ListedMessage {
  readonly id: string;
  readonly senderId: string;
  readonly timestamp: Date;
  readonly type: string;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly visibleTo?: readonly string[] | null;
  readonly importantBy?: Readonly<Record<string, unknown>> | null;
  readonly whisperExpired?: boolean;
  readonly whisperTraceVisibleTo?: readonly string[] | null;
  readonly isDeleted?: boolean;
}

export interface ScheduledEntry<M> {
  readonly id: string;
  readonly roomId: string;
  readonly status: 'pending' | 'sending' | 'sent' | 'failed' | 'cancelled';
  readonly metadata: Readonly<Record<string, unknown>> | null;
  /** The message the list shows for it. */
  readonly project: () => M;
}

export interface DisplayedMessagesInput<M extends ListedMessage> {
  readonly stored: readonly M[];
  readonly scheduled: readonly ScheduledEntry<M>[];
  readonly roomId: string;
  readonly searchQuery: string;
  readonly filters: ReadonlySet<ChatMessageFilterName>;
  readonly userId: string | null;
  /** Senders the user blocked (group rooms); none in direct rooms. */
  readonly blockedIds: ReadonlySet<string>;
  readonly displayText: (message: M) => string;
}

/** Where messages hidden by a block were: how many just older than a shown message, and newer than all. */
export interface BlockedGaps {
  readonly olderThan: ReadonlyMap<string, number>;
  readonly newest: number;
}

export const NO_BLOCKED_GAPS: BlockedGaps = { olderThan: new Map(), newest: 0 };

export type DisplayedMessages<M> =
  | { readonly kind: 'empty' }
  | { readonly kind: 'nothingLeft'; readonly text: string }
  | { readonly kind: 'list'; readonly messages: readonly M[]; readonly blockedGaps: BlockedGaps };

/** The line that stands where messages hidden by a block were. */
export function blockedGapText(count: number): string {
  return count === 1 ? '1 messaggio nascosto per un blocco' : `${count} messaggi nascosti per un blocco`;
}

const CATEGORY_OF_FILTER: Partial<Record<ChatMessageFilterName, string>> = {
  expenses: 'expense',
  transfer: 'transfer',
  cambusa: 'cambusa',
};

export function filterMatchesMessage(
  filter: ChatMessageFilterName,
  type: string,
  metadata: Readonly<Record<string, unknown>> | null,
): boolean {
  switch (filter) {
    case 'all':
    case 'private':
    case 'important':
      return true;
    case 'expenses':
      if (type === 'expense') return true;
      break;
    case 'transfer':
      if (type === 'transfer' || type === 'ride') return true;
      break;
    case 'cambusa':
      if (type === 'cambusa') return true;
      break;
  }
  const category = metadata?.category;
  return (
    type === 'text' && typeof category === 'string' && category.trim().toLowerCase() === CATEGORY_OF_FILTER[filter]
  );
}

function isVisibleTo(message: ListedMessage, userId: string): boolean {
  if (message.whisperExpired) return (message.whisperTraceVisibleTo ?? []).includes(userId);
  return message.visibleTo == null || message.visibleTo.includes(userId);
}

function isWaitingOrReminder(entry: ScheduledEntry<unknown>): boolean {
  if (entry.status === 'pending' || entry.status === 'sending' || entry.status === 'failed') return true;
  return entry.status === 'sent' && entry.metadata?.isReminder === true;
}

export function buildDisplayedMessages<M extends ListedMessage>(
  input: DisplayedMessagesInput<M>,
): DisplayedMessages<M> {
  const delivered = new Set<string>();
  for (const message of input.stored) {
    const id = message.metadata?.scheduledMessageId;
    if (typeof id === 'string') delivered.add(id);
  }
  const projected = input.scheduled
    .filter((entry) => entry.roomId === input.roomId && isWaitingOrReminder(entry) && !delivered.has(entry.id))
    .map((entry) => entry.project());
  const joined = projected.length === 0 ? [...input.stored] : [...input.stored, ...projected];
  joined.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  if (joined.length === 0) return { kind: 'empty' };

  const query = input.searchQuery.toLowerCase();
  const { filters, userId } = input;
  const typed = filters.has('all') ? null : [...filters];
  const shown = (message: M) => {
    if (query !== '' && !input.displayText(message).toLowerCase().includes(query)) return false;
    if (typed && !typed.some((filter) => filterMatchesMessage(filter, message.type, message.metadata))) return false;
    if (filters.has('private') && !(message.visibleTo && message.visibleTo.length > 0)) return false;
    if (filters.has('important') && userId && !(message.importantBy && userId in message.importantBy)) return false;
    return !userId || isVisibleTo(message, userId);
  };
  const kept: M[] = [];
  const olderThan = new Map<string, number>();
  let newest = 0;
  for (const message of joined) {
    if (!shown(message)) continue;
    if (!input.blockedIds.has(message.senderId)) {
      kept.push(message);
      continue;
    }
    const newer = kept[kept.length - 1];
    if (newer === undefined) newest += 1;
    else olderThan.set(newer.id, (olderThan.get(newer.id) ?? 0) + 1);
  }
  if (kept.length === 0 && newest === 0) {
    const text = input.searchQuery === '' ? 'Nessun messaggio' : `Nessun risultato per "${input.searchQuery}"`;
    return { kind: 'nothingLeft', text };
  }
  return {
    kind: 'list',
    messages: kept,
    blockedGaps: olderThan.size === 0 && newest === 0 ? NO_BLOCKED_GAPS : { olderThan, newest },
  };
}

/** Same messages in the same order: the sticky label survives a rebuild that changes nothing shown. */
export function sameDisplayedMessages(a: readonly ListedMessage[] | null, b: readonly ListedMessage[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && a[i]?.id !== b[i]?.id) return false;
  return true;
}
