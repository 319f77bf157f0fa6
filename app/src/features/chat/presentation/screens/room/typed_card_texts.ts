/**
 * What the room hands each typed card, read from the message's typed content or, for messages written before
 * typed contents, from its metadata. A missing or wrongly typed value takes the card's default, so a card is
 * drawn in every case.
 */
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';
import type { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import {
  ChatMessageCambusaContent,
  ChatMessageContactContent,
  ChatMessageExpenseContent,
  ChatMessageMediaContent,
} from '../../../domain/models/chat_message_content.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { TaskStatus } from '../../widgets/cards/task_message_card.tsx';

type Metadata = ChatMessage['metadata'];

const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A euro amount as every money screen writes it: "12,50 €". */
export function formatCurrency(amount: number): string {
  return italianMoneyText(Math.round(amount * 100));
}

/** The euros of a card's amount text: "120.00" as the server writes it, or "1.234,50" typed the Italian way. */
function eurosOfText(text: string): number | null {
  const trimmed = text.trim();
  const plain = trimmed.includes(',') ? trimmed.replaceAll('.', '').replace(',', '.') : trimmed;
  const euros = Number(plain);
  return plain !== '' && Number.isFinite(euros) ? euros : null;
}

export interface ExpenseCardTexts {
  readonly expenseId: string;
  readonly title: string;
  readonly amount: string;
  readonly status: string;
}

/** Whether the message is drawn as an expense card: an expense content, or an older expense message. */
export function isExpenseMessage(message: ChatMessage): boolean {
  return message.contentV2 instanceof ChatMessageExpenseContent || message.type === MessageType.expense;
}

export function expenseCardTexts(message: ChatMessage): ExpenseCardTexts {
  const content = message.contentV2;
  if (content instanceof ChatMessageExpenseContent) {
    const amountText = textOf(content.amountText);
    const written = amountText === null ? null : eurosOfText(amountText);
    return {
      expenseId: content.expenseId,
      title: textOf(content.title) ?? 'Spesa',
      amount: formatCurrency(written ?? numberOf(content.metadata?.amount)),
      status: textOf(content.metadata?.status) ?? 'Da dividere',
    };
  }
  const metadata: Metadata = message.metadata;
  return {
    expenseId: textOf(metadata?.expenseId) ?? '',
    title: textOf(metadata?.title) ?? 'Spesa',
    amount: formatCurrency(numberOf(metadata?.amount)),
    status: textOf(metadata?.status) ?? 'Da dividere',
  };
}

export interface CambusaCardInputs {
  readonly vimboId: string;
  readonly action: CambusaActionType;
  readonly itemCount: number;
  readonly lastItemName: string | null;
  readonly actorName: string;
}

/** A cambusa content's card: its action, 0 items when none are counted, the actor else the sender. */
export function cambusaCardInputs(message: ChatMessage): CambusaCardInputs | null {
  const content = message.contentV2;
  if (!(content instanceof ChatMessageCambusaContent)) return null;
  return {
    vimboId: content.vimboId,
    action: content.action,
    itemCount: Math.max(0, Math.trunc(numberOf(content.itemCount))),
    lastItemName: textOf(content.lastItemName),
    actorName: textOf(content.actorName) ?? message.senderName,
  };
}

const MONTHS = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'] as const;
const NO_DATE = { day: '01', month: 'GEN' } as const;

/** Day and month of a legacy event date: an ISO date, else "day month" words; "01" "GEN" when neither reads. */
export function parseDateParts(date: string): { day: string; month: string } {
  if (date.includes('-')) {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim());
    if (!match) return NO_DATE;
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return NO_DATE;
    return { day: String(day).padStart(2, '0'), month: MONTHS[month - 1] ?? 'GEN' };
  }
  const parts = date.split(/\s+/).filter((part) => part !== '');
  if (parts.length >= 2) return { day: parts[0] ?? '01', month: (parts[1] ?? 'GEN').toUpperCase() };
  return NO_DATE;
}

export interface LegacyEventInputs {
  readonly title: string;
  readonly day: string;
  readonly month: string;
  readonly location: string | null;
}

/** An older action message announcing an event ("actionType" "event"), or null for any other. */
export function legacyEventInputs(message: ChatMessage): LegacyEventInputs | null {
  if (message.type !== MessageType.action || message.metadata?.actionType !== 'event') return null;
  const metadata = message.metadata;
  const date = textOf(metadata.date);
  const parts = date === null ? { day: '', month: '' } : parseDateParts(date);
  return {
    title: textOf(metadata.title) ?? 'Evento',
    day: parts.day,
    month: parts.month,
    location: textOf(metadata.location),
  };
}

/** A video message with an address: its thumbnail (else the video itself) and the duration badge. */
export function videoCardInputs(
  message: ChatMessage,
): { url: string; thumbnailUrl: string; caption: string | null } | null {
  const content = message.contentV2;
  if (!(content instanceof ChatMessageMediaContent) || content.mediaKind !== ChatMediaKind.video) return null;
  if (content.url === '') return null;
  return { url: content.url, thumbnailUrl: textOf(content.thumbnailUrl) ?? content.url, caption: content.caption };
}

/**
 * An image or GIF message: the address the tile shows (its thumbnail, else the file), the file itself for the
 * full-screen viewer, and the caption. Null for any other message or a media message without any address.
 */
export function imageCardInputs(
  message: ChatMessage,
): { displayUrl: string; url: string; kind: ChatMediaKind; caption: string | null } | null {
  const content = message.contentV2;
  if (!(content instanceof ChatMessageMediaContent)) return null;
  if (content.mediaKind !== ChatMediaKind.image && content.mediaKind !== ChatMediaKind.gif) return null;
  const displayUrl = textOf(content.thumbnailUrl?.trim()) ?? textOf(content.url.trim());
  if (displayUrl === null) return null;
  const url = textOf(content.url.trim()) ?? displayUrl;
  return { displayUrl, url, kind: content.mediaKind, caption: content.caption };
}

export interface LegacyTaskInputs {
  readonly title: string;
  readonly dueDate: string | null;
  readonly status: TaskStatus;
}

/**
 * An older action message holding a to-do ("actionType" "task"): its title else "Task", its due date as
 * written, done only when "completed" is exactly true. Null for any other message.
 */
export function legacyTaskInputs(message: ChatMessage): LegacyTaskInputs | null {
  if (message.type !== MessageType.action || message.metadata?.actionType !== 'task') return null;
  const metadata = message.metadata;
  return {
    title: textOf(metadata.title) ?? 'Task',
    dueDate: textOf(metadata.dueDate),
    status: metadata.completed === true ? TaskStatus.done : TaskStatus.pending,
  };
}

/** An older action message holding a reminder: its title else "Promemoria", its time else "Oggi". */
export function legacyReminderInputs(message: ChatMessage): { title: string; time: string } | null {
  if (message.type !== MessageType.action || message.metadata?.actionType !== 'reminder') return null;
  const metadata = message.metadata;
  return { title: textOf(metadata.title) ?? 'Promemoria', time: textOf(metadata.time) ?? 'Oggi' };
}

export interface ContactCardInputs {
  readonly userId: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

/** A contact message's person, when its content reads as a contact; other messages are plain bubbles. */
export function contactCardInputs(message: ChatMessage): ContactCardInputs | null {
  const content = message.contentV2;
  if (message.type !== MessageType.contact || !(content instanceof ChatMessageContactContent)) return null;
  return {
    userId: content.userId,
    displayName: content.displayName,
    username: textOf(content.username),
    avatarUrl: textOf(content.avatarUrl),
  };
}
