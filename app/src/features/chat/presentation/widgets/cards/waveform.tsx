/**
 * A wide pill-shaped waveform of a voice note with its elapsed and total time, on the shared voice-note
 * state. A tap anywhere toggles the note; it starts the note by itself after its first frame.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { hashString } from '@core/utils/deep_equals.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useMemo, useRef } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { seededRandom } from './audio_message_card.tsx';
import { NeuAudioState, useNeuAudioState } from './audio_state.ts';
import styles from './waveform.module.css';

/**
 * Sets both how many heights are made and the divisor that decides which bars are lit, so the two
 * cannot drift apart.
 */
export const WAVEFORM_BAR_COUNT = 48;

/** 48 heights in 8..24, from (i + the id's hash) modulo 100. */
export function waveformBarHeights(messageId: string): number[] {
  // Deriving the bars from the id alone gives a note the same shape on each render, without
  // storing any waveform.
  const hash = hashString(messageId);
  return Array.from({ length: WAVEFORM_BAR_COUNT }, (_, i) => {
    // The remainder keeps the sign of its left side, so a negative sum needs the second step: -7
    // stays -7, then becomes 93. Seeds thus stay in 0..99, and ids whose hashes differ by a
    // multiple of 100 draw the same bars.
    const seed = (((i + hash) % 100) + 100) % 100;
    return 8 + 16 * seededRandom(seed)();
  });
}

/** "01:15" for 75 seconds. */
export function formatWaveformDuration(seconds: number): string {
  // Rounding comes before the split, so the seconds never read 60: 59.6 becomes 60 and prints
  // "01:00". Negative input prints "00:00".
  const whole = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function NeuWaveform({
  messageId,
  durationSeconds,
  isMe,
  theme,
  accent,
  autoPlay = true,
}: {
  messageId: string;
  durationSeconds: number;
  isMe: boolean;
  theme: NeuTheme;
  accent: ArgbColor;
  autoPlay?: boolean;
}) {
  const { state, notifier } = useNeuAudioState();
  const heights = useMemo(() => waveformBarHeights(messageId), [messageId]);
  const started = useRef(false);
  // Keeps the props of the first render, so a later change of id, duration or autoPlay does not
  // trigger another automatic start.
  const first = useRef({ messageId, durationSeconds, autoPlay });
  useEffect(() => {
    if (started.current || !first.current.autoPlay) return;
    started.current = true;
    const frame = requestAnimationFrame(() =>
      notifier.togglePlay(first.current.messageId, first.current.durationSeconds),
    );
    // Unmounting before the frame arrives cancels the pending start.
    return () => cancelAnimationFrame(frame);
  }, [notifier]);
  const progress = NeuAudioState.progressFor(state, messageId);
  const ink = theme.textPrimary;
  const active = isMe ? ink : accent;
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="neu-waveform"
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the pill.
        event.stopPropagation();
        ChatHaptics.light();
        // Uses the current props, unlike the automatic start, which keeps the first ones.
        notifier.togglePlay(messageId, durationSeconds);
      }}
      style={{
        background: cssColor(isMe ? withOpacity(accent, 0.9) : theme.surface),
        borderColor: cssColor(withOpacity(isMe ? theme.textPrimary : theme.border, 0.3)),
        boxShadow: `2px 2px 6px ${cssColor(withOpacity(theme.shadowDark, 0.3))}`,
      }}
    >
      <span
        className={styles.disc}
        style={{
          background: cssColor(withOpacity(isMe ? theme.textPrimary : theme.base, 0.3)),
          color: cssColor(active),
        }}
      >
        <AppIcon name="graphicEq" size={18} />
      </span>
      <span className={styles.bars} aria-hidden="true">
        {heights.map((height, i) => {
          // The strict comparison leaves every bar dark at progress 0, while 0.5 lights bars 0 to
          // 23 and 1 lights all 48. An unlit bar shrinks to 40% of its height, so 20 is drawn as 8
          // until playback reaches it.
          const lit = progress > i / WAVEFORM_BAR_COUNT;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed per note and never reorder.
              key={i}
              className={styles.bar}
              data-lit={lit ? 'true' : 'false'}
              style={{
                height: lit ? height : height * 0.4,
                background: cssColor(lit ? active : withOpacity(ink, 0.35)),
              }}
            />
          );
        })}
      </span>
      <span className={styles.time} style={{ color: cssColor(withOpacity(ink, 0.8)) }}>
        {`${formatWaveformDuration(progress * durationSeconds)} / ${formatWaveformDuration(durationSeconds)}`}
      </span>
    </button>
  );
}
