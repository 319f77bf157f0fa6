/** How long a whisper lives, from its metadata: the server, not the sending device, dates its end. */
import { type DocumentData, isPlainMap, type WriteValue } from '@tarvelle/common';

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

/** The fields that end a whisper: only its trace is left, to its sender and those who saw it. */
export function whisperExpiryFields(
  sender: string,
  viewedBy: readonly string[],
  serverNow: WriteValue,
): Record<string, WriteValue> {
  return {
    whisperExpired: true,
    whisperExpiredAt: serverNow,
    whisperTraceVisibleTo: [...new Set([sender, ...viewedBy])].filter((uid) => uid !== ''),
  };
}
