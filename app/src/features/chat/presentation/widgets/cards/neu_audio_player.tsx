/**
 * The voice-note player inside a neumorphic bubble: the look of the message list's card, driven by the shared
 * voice-note state, so its button shows pause while its note plays and its bars and rail advance. Every
 * player shows the same bar pattern.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './audio_message_card.module.css';
import { AUDIO_BAR_COUNT, audioBarHeightsForSeed } from './audio_message_card.tsx';
import { NeuAudioState, useNeuAudioState } from './neu_audio_state.ts';

/**
 * Worked out once when the module loads, from a fixed seed, so the re-renders that come with
 * advancing progress reuse the same heights and no bar jumps.
 */
const SHARED_BARS = audioBarHeightsForSeed(0);
/**
 * Length of the played part at progress 1. React writes a plain number in a style as pixels, so
 * progress 0.25 gives 35px. Nothing measures the rail: the played span and the thumb both rest on
 * this figure.
 */
const PLAYED_WIDTH_PER_UNIT = 140;

export function NeuAudioPlayer({
  messageId,
  durationLabel,
  durationSeconds,
  isMe,
  theme,
  accent,
}: {
  messageId: string;
  durationLabel: string;
  durationSeconds: number;
  isMe: boolean;
  theme: NeuTheme;
  accent: ArgbColor;
}) {
  // Two themes meet here: `own` follows the chat's dark flag and colours the user's own bubble,
  // while `theme` comes from the caller and colours everyone else's. The thumb's shadow takes
  // `own` in both cases.
  const own = NeuTheme.forDarkFlag(useChatDarkFlag());
  const { state, notifier } = useNeuAudioState();
  const playing = NeuAudioState.isPlaying(state, messageId);
  const progress = NeuAudioState.progressFor(state, messageId);
  const ink = isMe ? own.textPrimary : theme.textPrimary;
  const active = isMe ? own.textPrimary : accent;
  // Not clamped here, so the played span and the thumb stay in range only as long as `progressFor`
  // returns 0..1. The bars below use the same progress and so move in step.
  const played = PLAYED_WIDTH_PER_UNIT * progress;
  return (
    <div className={styles.card} data-testid="neu-audio-player" data-playing={playing ? 'true' : 'false'}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.play}
          aria-label={playing ? 'Pausa' : 'Riproduci'}
          onClick={(event) => {
            // Keeps the tap on the button alone; otherwise a click handler on an enclosing element
            // would run as well.
            event.stopPropagation();
            // The component holds no playing flag of its own. The tap goes to the shared notifier,
            // and the icon, label and bars change when the hook hands back new state for this
            // `messageId`.
            notifier.togglePlay(messageId, durationSeconds);
          }}
          style={{
            color: cssColor(ink),
            background: cssColor(isMe ? withOpacity(accent, 0.2) : theme.base),
            borderColor: cssColor(isMe ? withOpacity(own.textPrimary, 0.3) : withOpacity(theme.border, 0.5)),
            boxShadow: isMe
              ? 'none'
              : `2px 2px 4px ${cssColor(withOpacity(theme.shadowDark, 0.6))}, -2px -2px 4px ${cssColor(theme.shadowLight)}`,
          }}
        >
          <AppIcon name={playing ? 'pause' : 'play'} filled size={24} />
        </button>
        <div className={styles.column}>
          <div className={styles.bars} aria-hidden="true">
            {SHARED_BARS.map((height, i) => {
              // A bar lights once progress has passed its left edge. At 0 no bar is lit, since 0 <
              // 0 is false; at 0.5 the bars with an index below half the count are. The division
              // expects SHARED_BARS to hold AUDIO_BAR_COUNT entries.
              const lit = i / AUDIO_BAR_COUNT < progress;
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed and never reorder.
                  key={i}
                  className={styles.bar}
                  data-lit={lit ? 'true' : 'false'}
                  style={{ height, background: cssColor(lit ? active : withOpacity(ink, 0.3)) }}
                />
              );
            })}
          </div>
          <div className={styles.railStrip}>
            <span
              className={styles.rail}
              style={
                isMe
                  ? { background: cssColor(withOpacity(own.base, 0.2)) }
                  : {
                      background: cssColor(theme.base),
                      boxShadow: `inset 1px 1px 2px ${cssColor(withOpacity(theme.shadowDark, 0.5))}, inset -1px -1px 2px ${cssColor(withOpacity(theme.shadowLight, 0.5))}`,
                    }
              }
            />
            <span className={styles.played} style={{ width: played, background: cssColor(active) }} />
            <span
              className={styles.thumb}
              style={{
                left: played - 5,
                background: cssColor(isMe ? own.textPrimary : theme.base),
                boxShadow: `1px 1px 3px ${cssColor(withOpacity(own.base, 0.3))}`,
              }}
            />
          </div>
        </div>
      </div>
      <span style={{ fontSize: 11, fontWeight: 600, color: cssColor(withOpacity(ink, 0.7)) }}>{durationLabel}</span>
    </div>
  );
}
