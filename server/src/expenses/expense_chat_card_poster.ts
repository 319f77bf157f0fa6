/**
 * Announces a new expense in its vimbo's group room, on behalf of the member who recorded it. The server does it
 * after the expense is stored, so it happens however the expense arrived: saved online, or sent later from a
 * phone's write queue. The card's id is derived from the expense's, and one commit writes it only when it is
 * missing, so a replay or a second create of the same id never posts it twice. A member's expense screen marks
 * what to announce (`metadata._sourceScreen`); the card says what the form said (its category label, kind and
 * paid state), kept on the expense under `metadata._card`. At every start the expenses stored after the
 * follower's mark are replayed.
 */
import { type DocumentData, EXPENSES_ADVANCED_COLLECTION, formatCents, isPlainMap } from '@tarvelle/common';
import { chatMessagePath, chatRoomPath, vimboRoomId } from '../chat/chat_paths.ts';
import { canSendInChatRoom } from '../chat/chat_room_roles.ts';
import { senderIdentity } from '../chat/chat_sender_identity.ts';
import { serverPostedMessageData } from '../chat/server_posted_message.ts';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { GroupCursor } from '../store/change_reads.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CatchUpRange, CommitFollower, pagedAfter } from '../vimbos/commit_follower.ts';
import { setDocument } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { expenseIdOfPath, expensePath } from './expense_paths.ts';

/** The screen whose new expenses are announced (the purchase of a shopping list is not). */
export const ANNOUNCED_SOURCE_SCREEN = 'expense_creation';
/** Who recorded the expense; the rules hold it to the creating member. */
export const RECORDED_BY_KEY = '_recordedById';
/** What the form showed, for the card. */
export const CARD_KEY = '_card';
/** Expenses older than this when the poster first meets them are not announced any more. */
export const CARD_WINDOW_MILLIS = 24 * 60 * 60 * 1000;

export const expenseCardMessageId = (expenseId: string) => `expense_${expenseId}`;

const text = (value: unknown) => (typeof value === 'string' ? value : null);

function metadataOf(expense: DocumentData): DocumentData {
  return isPlainMap(expense.metadata) ? expense.metadata : {};
}

export function isAnnouncedExpense(expense: DocumentData | null): expense is DocumentData {
  return expense !== null && metadataOf(expense)._sourceScreen === ANNOUNCED_SOURCE_SCREEN;
}

/** The member who recorded it (the payer for an expense stored before the field existed). */
export function expenseRecorderId(expense: DocumentData): string | null {
  return text(metadataOf(expense)[RECORDED_BY_KEY]) ?? text(expense.paidById);
}

/** The card's typed content, as the app's expense content stores it. */
function cardContent(expenseId: string, expense: DocumentData): DocumentData {
  const card = isPlainMap(metadataOf(expense)[CARD_KEY]) ? (metadataOf(expense)[CARD_KEY] as DocumentData) : {};
  const title = text(expense.title) ?? '';
  const amountCents = typeof expense.amountCents === 'number' ? expense.amountCents : 0;
  return {
    kind: 'expense',
    expenseId,
    title,
    amountText: formatCents(amountCents),
    metadata: {
      category: text(card.category) ?? '',
      vimboId: text(expense.vimboId) ?? '',
      type: text(card.type) ?? '',
      amount: amountCents / 100,
      title,
      status: expense.status === 'completed' ? 'Pagata' : 'Da dividere',
    },
  };
}

export class ExpenseChatCardPoster extends CommitFollower {
  constructor(
    documents: DocumentService,
    private readonly now: () => number = Date.now,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super(documents, 'expense_chat_cards');
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const expenseId = expenseIdOfPath(change.path);
      if (expenseId === null || change.before !== null || !isAnnouncedExpense(change.after?.data ?? null)) continue;
      this.track(this.post(expenseId));
    }
  }

  protected override async catchUp(range: CatchUpRange): Promise<void> {
    const store = this.documents.store;
    const oldest = this.now() - CARD_WINDOW_MILLIS;
    const changed = (cursor: GroupCursor, limit: number) =>
      store.changedInGroup(EXPENSES_ADVANCED_COLLECTION, cursor, range.upTo, limit);
    for (const document of pagedAfter(range.after ?? 0, changed)) {
      if (!this.listening) return;
      range.passed(document.version - 1);
      const expenseId = expenseIdOfPath(document.path);
      if (expenseId === null || !isAnnouncedExpense(document.data)) continue;
      if (document.createTime.toMillis() < oldest) continue;
      await this.post(expenseId);
    }
  }

  /** Posts the card of one expense unless it is there already, or its recorder may not speak in the room. */
  async post(expenseId: string): Promise<void> {
    const path = expensePath(expenseId);
    const [first] = await readAdminDocuments(this.documents, [path]);
    const expense = first?.data ?? null;
    if (!isAnnouncedExpense(expense)) return;
    const vimboId = text(expense.vimboId);
    const recorder = expenseRecorderId(expense);
    if (vimboId === null || recorder === null) return;
    const roomId = vimboRoomId(vimboId);
    const messageId = expenseCardMessageId(expenseId);
    const messagePath = chatMessagePath(roomId, messageId);
    const skipped = await runAdminTransaction(
      this.documents,
      [path, chatRoomPath(roomId), userPath(recorder), messagePath],
      (read) => {
        const get = (p: string) => read.get(p)?.data ?? null;
        const stored = get(path);
        if (!isAnnouncedExpense(stored) || get(messagePath) !== null) return { writes: [], result: false };
        const room = get(chatRoomPath(roomId));
        const members = room === null ? new Set<string>() : chatRoomMemberIds(room);
        if (room === null) return { writes: [], result: false };
        if (!members.has(recorder) || !canSendInChatRoom(room, recorder, this.now())) {
          return { writes: [], result: true };
        }
        const content = cardContent(expenseId, stored);
        const message = serverPostedMessageData({
          roomId,
          messageId,
          senderId: recorder,
          ...senderIdentity(recorder, get(userPath(recorder))),
          contentV2: content,
          content: (content.title as string) || `Spesa ${content.amountText as string}`,
          type: 'expense',
          totalParticipants: members.size,
        });
        return { writes: [setDocument(messagePath, message)], result: false };
      },
    );
    if (skipped)
      this.log(`INFO[ExpenseChatCardPoster]: card of ${expenseId} skipped, its recorder may not post in the room`);
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[ExpenseChatCardPoster] card not posted: ${String(error)}`);
  }
}

export function startExpenseChatCardPoster(options: { documents: DocumentService }): ExpenseChatCardPoster {
  const poster = new ExpenseChatCardPoster(options.documents);
  poster.start();
  return poster;
}
