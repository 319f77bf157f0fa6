/**
 * The texts of the message actions and send modes: the info sheet's rows, the reminder's note and message,
 * the forward picker's candidates and the scheduled time's label.
 */
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import { clipText } from '../../../domain/text/clip_text.ts';

export const two = (value: number) => String(value).padStart(2, '0');

/** A local date as a date field's value ("2026-12-28"). */
export const dateInputValue = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
/** A local day without leading zeros ("5/3/2025"). */
export const dayMonthYearText = (at: Date) => `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
/** A local time as a time field's value ("09:05"). */
export const timeInputValue = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** 5/3/2025 9:07: day, month, year and hour without leading zeros, minutes with two digits. */
export function infoDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}:${two(date.getMinutes())}`;
}

export const WHISPER_LABELS: Readonly<Record<WhisperDuration, string>> = {
  [WhisperDuration.quick]: '30 secondi',
  [WhisperDuration.short]: '5 minuti',
  [WhisperDuration.medium]: '1 ora',
  [WhisperDuration.long]: '24 ore',
  [WhisperDuration.viewOnce]: 'Visualizza una volta',
};

const STATUS_TEXT: Readonly<Record<MessageStatus, string>> = {
  [MessageStatus.sending]: 'Invio in corso',
  [MessageStatus.sent]: 'Inviato',
  [MessageStatus.delivered]: 'Consegnato',
  [MessageStatus.read]: 'Letto',
  [MessageStatus.failed]: 'Errore',
};

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

type InfoMessage = Pick<
  ChatMessage,
  'timestamp' | 'isEdited' | 'editedAt' | 'status' | 'firstReadTime' | 'readBy' | 'metadata' | 'isWhisper'
> &
  Partial<Pick<ChatMessage, 'whisperDuration' | 'expiresAt'>>;

/** The info sheet's rows, in order; "Letto da" only in a loaded group room. */
export function messageInfoRows(message: InfoMessage, isGroupRoom: boolean): InfoRow[] {
  const rows: InfoRow[] = [{ label: 'Data invio', value: infoDateText(message.timestamp) }];
  if (message.isEdited && message.editedAt) rows.push({ label: 'Modificato', value: infoDateText(message.editedAt) });
  rows.push({ label: 'Stato', value: STATUS_TEXT[message.status] ?? 'Inviato' });
  if (message.status === MessageStatus.read) {
    const reads = Object.values(message.readBy ?? {}).map((date) => date.getTime());
    const readAt = message.firstReadTime ?? (reads.length > 0 ? new Date(Math.max(...reads)) : null);
    rows.push({ label: 'Letto il', value: readAt ? infoDateText(readAt) : 'Data non disponibile' });
  }
  const scheduled = message.metadata?.originalScheduledTime;
  const scheduledAt = typeof scheduled === 'string' ? new Date(scheduled) : null;
  if (scheduledAt && !Number.isNaN(scheduledAt.getTime())) {
    rows.push({ label: 'Programmato per', value: infoDateText(scheduledAt) });
  }
  if (message.isWhisper) {
    const label = message.whisperDuration ? WHISPER_LABELS[message.whisperDuration] : 'Effimero';
    const expiry = message.expiresAt ? ` · Scade ${infoDateText(message.expiresAt)}` : '';
    rows.push({ label: 'Tipo', value: `Whisper ${label}${expiry}` });
  }
  const readers = message.metadata?.readBy;
  if (isGroupRoom && typeof readers === 'object' && readers !== null && !Array.isArray(readers)) {
    const total = typeof message.metadata?.totalParticipants === 'number' ? message.metadata.totalParticipants : 2;
    rows.push({ label: 'Letto da', value: `${Object.keys(readers).length}/${total} persone` });
  }
  return rows;
}

/** The reminder dialog's first note: the message's text, cut to 80 characters. */
export function reminderStartNote(displayText: string): string {
  return clipText(displayText, 80);
}

export function reminderText(note: string): string {
  const trimmed = note.trim();
  return `🕐 Promemoria: ${trimmed === '' ? 'Messaggio da ricordare' : trimmed}`;
}

export function reminderSetText(at: Date): string {
  return `Promemoria impostato per il ${at.getDate()}/${at.getMonth() + 1} alle ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The rooms a message can be forwarded to: active, not this one, the latest activity first. */
export function forwardCandidates(rooms: readonly ChatRoom[], currentRoomId: string): ChatRoom[] {
  const activity = (room: ChatRoom) => (room.updatedAt ?? room.createdAt).getTime();
  return rooms.filter((room) => room.id !== currentRoomId && room.isActive).sort((a, b) => activity(b) - activity(a));
}

export function filterRoomsByName(rooms: readonly ChatRoom[], query: string): ChatRoom[] {
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...rooms] : rooms.filter((room) => room.name.toLowerCase().includes(wanted));
}

/** The forwarded copy's metadata: where it comes from and who wrote it first. */
export function forwardMetadata(message: ChatMessage, fromRoomId: string): Record<string, unknown> {
  return {
    forwarded: true,
    forwardedFrom: fromRoomId,
    originalSenderId: message.senderId,
    originalSenderName: message.senderName,
    originalTimestamp: message.timestamp.toISOString(),
  };
}

/** Now plus a day and a minute, cut to the minute. */
export function defaultScheduledTime(now: Date = new Date()): Date {
  const at = new Date(now.getTime() + 86_460_000);
  at.setSeconds(0, 0);
  return at;
}

/** "Domani 21:38" for tomorrow; otherwise "18/12 09:15" (the year is never shown). */
export function scheduledTimeLabel(at: Date, now: Date = new Date()): string {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const isTomorrow =
    at.getFullYear() === tomorrow.getFullYear() &&
    at.getMonth() === tomorrow.getMonth() &&
    at.getDate() === tomorrow.getDate();
  return isTomorrow ? `Domani ${time}` : `${two(at.getDate())}/${two(at.getMonth() + 1)} ${time}`;
}

/** The wheel's start: the next multiple of five minutes (seconds unchanged). */
export function roundUpToFiveMinutes(at: Date): Date {
  const minutes = at.getMinutes();
  if (minutes % 5 === 0) return new Date(at);
  const rounded = new Date(at);
  rounded.setMinutes(minutes + (5 - (minutes % 5)));
  return rounded;
}

/** "2030-05-01 10:30": the first 16 characters of the local time's standard text form. */
export function scheduledFeedbackTime(at: Date): string {
  return `${dateInputValue(at)} ${timeInputValue(at)}`;
}
