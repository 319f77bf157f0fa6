/**
 * The play button, bar waveform and progress rail that the voice-note card and the bubble's player share.
 * The two differ only in where their colours come from (the chat tokens or a given theme) and in what drives
 * the progress.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './audio_message_card.module.css';

/** The colours a track is drawn with for other people's messages. */
export interface VoiceNotePalette {
  readonly base: ArgbColor;
  readonly border: ArgbColor;
  readonly shadowDark: ArgbColor;
  readonly shadowLight: ArgbColor;
  readonly textPrimary: ArgbColor;
}

export interface VoiceNoteTrackProps {
  readonly isMe: boolean;
  /** The app's light or dark theme: own messages are drawn from it. */
  readonly ownTheme: NeuTheme;
  readonly palette: VoiceNotePalette;
  /** Lit bars and the played part on other people's messages. */
  readonly accent: ArgbColor;
  /** The button's fill on own messages, at 0.2. */
  readonly ownButtonTint: ArgbColor;
  readonly heights: readonly number[];
  readonly progress: number;
  readonly playedWidth: number;
  readonly glyph: 'play' | 'pause';
  readonly label: string;
  readonly testId?: string;
  readonly onPlay: () => void;
}

/** The ink of the glyph and texts. */
export function voiceNoteInk(isMe: boolean, ownTheme: NeuTheme, palette: VoiceNotePalette): ArgbColor {
  return isMe ? ownTheme.textPrimary : palette.textPrimary;
}

export function VoiceNoteTrack(props: VoiceNoteTrackProps) {
  const { isMe, ownTheme, palette, progress } = props;
  const ink = voiceNoteInk(isMe, ownTheme, palette);
  const active = isMe ? ownTheme.textPrimary : props.accent;
  const count = props.heights.length;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.play}
        aria-label={props.label}
        data-testid={props.testId}
        onClick={(event) => {
          event.stopPropagation();
          props.onPlay();
        }}
        style={{
          color: cssColor(ink),
          background: cssColor(isMe ? withOpacity(props.ownButtonTint, 0.2) : palette.base),
          borderColor: cssColor(isMe ? withOpacity(ownTheme.textPrimary, 0.3) : withOpacity(palette.border, 0.5)),
          boxShadow: isMe
            ? 'none'
            : `2px 2px 4px ${cssColor(withOpacity(palette.shadowDark, 0.6))}, -2px -2px 4px ${cssColor(palette.shadowLight)}`,
        }}
      >
        <AppIcon name={props.glyph} filled size={24} />
      </button>
      <div className={styles.column}>
        <div className={styles.bars} aria-hidden="true">
          {props.heights.map((height, i) => {
            const lit = i / count < progress;
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed per note and never reorder.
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
                ? { background: cssColor(withOpacity(ownTheme.base, 0.2)) }
                : {
                    background: cssColor(palette.base),
                    boxShadow: `inset 1px 1px 2px ${cssColor(withOpacity(palette.shadowDark, 0.5))}, inset -1px -1px 2px ${cssColor(withOpacity(palette.shadowLight, 0.5))}`,
                  }
            }
          />
          <span className={styles.played} style={{ width: props.playedWidth, background: cssColor(active) }} />
          <span
            className={styles.thumb}
            style={{
              left: props.playedWidth - 5,
              background: cssColor(isMe ? ownTheme.textPrimary : palette.base),
              boxShadow: `1px 1px 3px ${cssColor(withOpacity(ownTheme.base, 0.3))}`,
            }}
          />
        </div>
      </div>
    </div>
  );
}
