/**
 * What a whisper's bubble shows at a moment: its badge (the purple eye of a view-once whisper, else the fire
 * with the duration's label), the countdown while at least a whole second remains (red under a minute), and
 * whether its time has run out, which burns the bubble away.
 */
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { WhisperDuration, whisperDurationLabel } from '../../../domain/models/whisper_duration.ts';
import { formatTimeRemaining } from '../../screens/room/restriction_countdown_text.ts';

export interface WhisperOverlayState {
  readonly badge: 'viewOnce' | 'fire';
  /** The duration's label beside the fire; null on a view-once whisper or without a duration. */
  readonly durationLabel: string | null;
  readonly countdown: { readonly text: string; readonly urgent: boolean } | null;
  /** The countdown has passed its end: the bubble burns. */
  readonly expired: boolean;
}

type WhisperFields = Pick<ChatMessage, 'isWhisper' | 'whisperDuration' | 'expiresAt'>;

export function isViewOnceWhisper(message: WhisperFields): boolean {
  return message.isWhisper && message.whisperDuration === WhisperDuration.viewOnce;
}

/** Null for a message that is not a whisper. */
export function whisperOverlayState(message: WhisperFields, now: number): WhisperOverlayState | null {
  if (!message.isWhisper) return null;
  if (isViewOnceWhisper(message)) return { badge: 'viewOnce', durationLabel: null, countdown: null, expired: false };
  const durationLabel = message.whisperDuration ? whisperDurationLabel(message.whisperDuration) : null;
  if (!message.expiresAt) return { badge: 'fire', durationLabel, countdown: null, expired: false };
  const remaining = message.expiresAt.getTime() - now;
  const seconds = Math.floor(remaining / 1000);
  return {
    badge: 'fire',
    durationLabel,
    countdown: seconds >= 1 ? { text: formatTimeRemaining(remaining), urgent: seconds < 60 } : null,
    expired: remaining < 0,
  };
}
