/**
 * The in-app notifications of a posted chat message: one per member the message would notify (the same
 * choice its push makes), typed "chat" (or "chat_mention" for a member it names), grouped by the centre per
 * sender and vimbo. A message meant for some members only says only that something arrived.
 * An expense's card is news of its own: typed "expense", it is a row of its own in the centre (the centre
 * folds a sender's chat notifications into one "n nuovi messaggi" row, where the expense was lost) and opens
 * the expenses.
 */
import { type DocumentData, eurosToCents, formatMoneyForLocale, isPlainMap } from '@tarvelle/common';
import {
  isNarrowedMessage,
  type PostedMessage,
  PRIVATE_PREVIEW_TEXT,
  wantsNotification,
} from '../chat/chat_message_pushes.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

const MAX_BODY_LENGTH = 200;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const EXPENSE_NOTIFICATION_TITLE = 'Nuova spesa';

/** The expense an expense card announces: its id, title and amount as the card carries them. */
function announcedExpense(message: DocumentData): { expenseId: string; title: string; cents: number | null } | null {
  const content = isPlainMap(message.contentV2) ? message.contentV2 : null;
  if (message.type !== 'expense' || content === null || content.kind !== 'expense') return null;
  const expenseId = text(content.expenseId);
  if (expenseId === '') return null;
  const metadata = isPlainMap(content.metadata) ? content.metadata : {};
  const cents = typeof metadata.amount === 'number' ? eurosToCents(metadata.amount) : null;
  return { expenseId, title: text(content.title).trim(), cents };
}

/** "Anna ha inserito una spesa: Cena (90,00 €)". */
export function expenseNotificationBody(who: string, title: string, cents: number | null): string {
  const amount = cents === null ? '' : formatMoneyForLocale(cents, 'it-IT');
  const what = [title, amount === '' ? '' : title === '' ? amount : `(${amount})`].filter((part) => part !== '');
  const name = who === '' ? 'Qualcuno' : who;
  return what.length === 0 ? `${name} ha inserito una spesa` : `${name} ha inserito una spesa: ${what.join(' ')}`;
}

export function chatMessageNotifications(
  posted: PostedMessage,
  room: DocumentData | null,
  nowMillis: number,
): NotificationInput[] {
  const { roomId, messageId, message, recipients } = posted;
  const mentions = Array.isArray(message.mentions) ? message.mentions : [];
  const content = text(message.content);
  const body = isNarrowedMessage(message) || content === '' ? PRIVATE_PREVIEW_TEXT : content.slice(0, MAX_BODY_LENGTH);
  const senderName = text(message.senderName);
  const vimboId = text(room?.vimboId);
  const chatRoomName = text(room?.name);
  const expense = isNarrowedMessage(message) ? null : announcedExpense(message);
  const inputs: NotificationInput[] = [];
  for (const [uid, participant] of recipients) {
    const mentioned = mentions.includes(uid);
    if (!wantsNotification(participant, mentioned, nowMillis)) continue;
    if (expense !== null) {
      inputs.push({
        id: notificationIdOf('chat', roomId, messageId, uid),
        recipientId: uid,
        type: 'expense',
        title: EXPENSE_NOTIFICATION_TITLE,
        body: expenseNotificationBody(senderName, expense.title, expense.cents),
        data: { vimboId, expenseId: expense.expenseId, chatRoomId: roomId, messageId },
        vimboId,
        senderId: text(message.senderId),
        senderName,
        senderPhotoUrl: text(message.senderAvatarUrl),
      });
      continue;
    }
    inputs.push({
      id: notificationIdOf('chat', roomId, messageId, uid),
      recipientId: uid,
      type: mentioned ? 'chat_mention' : 'chat',
      title: senderName === '' ? PRIVATE_PREVIEW_TEXT : senderName,
      body,
      data: { type: 'chat_message', chatRoomId: roomId, messageId, ...(chatRoomName ? { chatRoomName } : {}) },
      vimboId,
      senderId: text(message.senderId),
      senderName,
      senderPhotoUrl: text(message.senderAvatarUrl),
    });
  }
  return inputs;
}
