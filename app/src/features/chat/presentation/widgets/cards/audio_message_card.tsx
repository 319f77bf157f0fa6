/**
 * A voice note in the message list: play button, a bar waveform fixed per message, the progress rail, the
 * duration and the playback-speed pill. It reports taps; the room plays the note and owns the speed.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { hashString } from '@core/utils/deep_equals.ts';
import { useMemo } from 'react';
import { ChatTypography } from '../../design/chat_typography.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './audio_message_card.module.css';
import { type VoiceNotePalette, VoiceNoteTrack, voiceNoteInk } from './voice_note_track.tsx';

export interface AudioMessageCardProps {
  readonly messageId: string;
  readonly durationLabel: string;
  readonly isMe: boolean;
  readonly isPlaying: boolean;
  /** 0..1 of the note. */
  readonly progress: number;
  readonly isLoading?: boolean;
  readonly onPlay: () => void;
  readonly speed: number;
  readonly onSpeedTap: () => void;
}

const TEAL: ArgbColor = 0xff20c9ba;
export const AUDIO_BAR_COUNT = 20;
/** The rail's width: the card's 200 less the button and its gap. */
const RAIL_WIDTH = 150;

/** A small deterministic generator: the same seed always gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Heights of the 20 bars, 10..23 px, from one seed: bar i draws from seed + i. */
export function audioBarHeightsForSeed(seed: number): number[] {
  return Array.from({ length: AUDIO_BAR_COUNT }, (_, i) => 10 + Math.floor(seededRandom(seed + i)() * 14));
}

/** The bars of a message's card, fixed per message id. */
export function audioBarHeights(messageId: string): number[] {
  return audioBarHeightsForSeed(hashString(messageId));
}

/** "1x", "1.5x", "2x"; other speeds keep one decimal at least ("0.75x", "3.0x"). */
export function formatPlaybackSpeed(speed: number): string {
  if (speed === 1) return '1x';
  if (speed === 1.5) return '1.5x';
  if (speed === 2) return '2x';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Minutes, ":" and two-digit seconds of a length rounded up to whole seconds; "0:00" without one. */
export function voiceNoteDurationLabel(durationMs: number | null | undefined): string {
  if (durationMs === null || durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return '0:00';
  const seconds = Math.ceil(durationMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The chat tokens of the moment, for other people's notes. */
function chatPalette(): VoiceNotePalette {
  return {
    base: ChatColors.background,
    border: ChatColors.border,
    shadowDark: ChatColors.shadowDark,
    shadowLight: ChatColors.shadowLight,
    textPrimary: ChatColors.textPrimary,
  };
}

export function AudioMessageCard(props: AudioMessageCardProps) {
  const theme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const { isMe } = props;
  const heights = useMemo(() => audioBarHeights(props.messageId), [props.messageId]);
  const progress = Math.max(0, Math.min(1, props.progress));
  const ink = voiceNoteInk(isMe, theme, chatPalette());
  const plainSpeed = props.speed === 1;
  const speedColor = isMe ? theme.textPrimary : TEAL;
  return (
    <div className={styles.card} data-testid="audio-message-card" data-playing={props.isPlaying ? 'true' : 'false'}>
      <VoiceNoteTrack
        isMe={isMe}
        ownTheme={theme}
        palette={chatPalette()}
        accent={TEAL}
        ownButtonTint={ChatColors.accent}
        heights={heights}
        progress={progress}
        playedWidth={RAIL_WIDTH * progress}
        glyph={props.isPlaying || props.isLoading ? 'pause' : 'play'}
        label={props.isPlaying ? 'Metti in pausa il messaggio vocale' : 'Riproduci messaggio vocale'}
        testId="audio-play-button"
        onPlay={props.onPlay}
      />
      <div className={styles.durationLine}>
        <span
          style={{
            ...ChatTypography.timestamp,
            color: cssColor(withOpacity(ink, 0.7)),
            fontWeight: 600,
          }}
        >
          {props.durationLabel}
        </span>
        <button
          type="button"
          className={styles.speed}
          data-testid="audio-speed-pill"
          aria-label="Velocità di riproduzione"
          onClick={(event) => {
            event.stopPropagation();
            props.onSpeedTap();
          }}
          style={
            plainSpeed
              ? {
                  background: 'transparent',
                  borderColor: cssColor(withOpacity(ink, 0.2)),
                  color: cssColor(withOpacity(ink, 0.5)),
                }
              : {
                  background: cssColor(withOpacity(speedColor, 0.2)),
                  borderColor: cssColor(withOpacity(speedColor, 0.4)),
                  color: cssColor(speedColor),
                }
          }
        >
          {formatPlaybackSpeed(props.speed)}
        </button>
      </div>
    </div>
  );
}
