/** How long a whisper lives, from its metadata: the server, not the sending device, dates its end. */
import { type DocumentData, isPlainMap, Timestamp, type WriteData, type WriteValue } from '@tarvelle/common';

/** Seconds per whisper duration; a view-once whisper lapses a day after it was sent. */
const SHORT_SECONDS = 300;
export const WHISPER_SECONDS: Readonly<Record<string, number>> = {
  quick: 30,
  short: SHORT_SECONDS,
  medium: 3600,
  long: 86_400,
  viewOnce: 86_400,
};
/** The longest a whisper lives. */
export const MAX_WHISPER_SECONDS = 86_400;

/** The lifetime of a whisper in seconds (an unknown duration reads as "short"), or null for any other message. */
export function whisperSeconds(message: DocumentData): number | null {
  const metadata = isPlainMap(message.metadata) ? message.metadata : {};
  if (metadata.isWhisper !== true) return null;
  const name = typeof metadata.whisperDuration === 'string' ? metadata.whisperDuration : 'short';
  return WHISPER_SECONDS[name] ?? SHORT_SECONDS;
}

/** What an ended whisper holds in place of its content: an empty text. */
export const EXPIRED_WHISPER_CONTENT = { kind: 'text', text: '', hasMarkdown: false } as const;

/** Keys an ended whisper keeps as they were: who sent it where and when, and what made it a whisper. */
const TRACE_KEYS: readonly string[] = [
  'id',
  'chatRoomId',
  'senderId',
  'authorId',
  'status',
  'timestamp',
  'isWhisper',
  'whisperDuration',
  'isViewOnce',
  'expiresAt',
  'firstViewedAt',
  'visibleTo',
  'hiddenFor',
  'isDeleted',
];

/**
 * An ended whisper as it is stored from then on: only what the room needs to draw its trace ("Whisper
 * scaduto" and when) for the sender and those who saw it. The text, the sender's face, reactions, receipts and
 * the reply are gone, so nobody who saw it can read it again.
 */
export function expiredWhisperDocument(
  message: DocumentData,
  sender: string,
  viewedBy: readonly string[],
  serverNow: WriteValue,
): WriteData {
  const kept: WriteData = {};
  for (const key of TRACE_KEYS) {
    if (message[key] !== undefined) kept[key] = message[key] as WriteValue;
  }
  const metadata = isPlainMap(message.metadata) ? message.metadata : {};
  return {
    ...kept,
    type: 'text',
    contentV2: { ...EXPIRED_WHISPER_CONTENT },
    content: '',
    metadata: {
      isWhisper: true,
      ...(typeof metadata.whisperDuration === 'string' ? { whisperDuration: metadata.whisperDuration } : {}),
    },
    viewedBy: [...viewedBy],
    whisperExpired: true,
    whisperExpiredAt: message.whisperExpiredAt instanceof Timestamp ? message.whisperExpiredAt : serverNow,
    whisperTraceVisibleTo: [...new Set([sender, ...viewedBy])].filter((uid) => uid !== ''),
  };
}

/** The whisper's content is gone: it holds the empty text an ended whisper is left with. */
export function whisperContentGone(message: DocumentData): boolean {
  const content = message.contentV2;
  return (
    message.content === '' &&
    isPlainMap(content) &&
    Object.keys(content).length === 3 &&
    content.kind === 'text' &&
    content.text === '' &&
    content.hasMarkdown === false
  );
}

/**
 * A whisper whose time has come, whether or not the server has ended it yet: it is marked ended, or it waits
 * for an end that has passed.
 */
export function whisperOver(message: DocumentData, nowMillis: number): boolean {
  if (message.whisperExpired === true) return true;
  return (
    message.whisperExpired === false &&
    message.expiresAt instanceof Timestamp &&
    message.expiresAt.toMillis() <= nowMillis
  );
}
