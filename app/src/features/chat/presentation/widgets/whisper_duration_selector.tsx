/**
 * The panel where a whisper's lifetime is picked before sending: the title row (with a clear cross only while a
 * duration is chosen), the explanation and one chip per duration. It keeps no state: the room passes the chosen
 * duration in and hears every tap, also on the chip already chosen.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { WHISPER_DURATIONS, WhisperDuration } from '../../domain/models/whisper_duration.ts';
import { neuThemeVariables } from '../design/chat_css_variables.ts';
import { WHISPER_LABELS } from '../screens/room/message_action_texts.ts';
import styles from './whisper_duration_selector.module.css';

export function WhisperDurationSelector({
  selected,
  onSelect,
  onClear,
  theme,
  accent,
}: {
  selected: WhisperDuration | null;
  onSelect: (duration: WhisperDuration) => void;
  onClear: () => void;
  theme: NeuTheme;
  accent: ArgbColor;
}) {
  const style = { ...neuThemeVariables(theme), '--whisper-accent': cssColor(accent) } as CSSProperties;
  return (
    <section className={styles.panel} style={style} aria-label="Messaggio Whisper">
      <div className={styles.header}>
        <span className={styles.fire} aria-hidden="true">
          🔥
        </span>
        <h2 className={styles.title}>Messaggio Whisper</h2>
        {selected !== null ? (
          <button type="button" className={styles.clear} aria-label="Disattiva Whisper" onClick={onClear}>
            <AppIcon name="cancel" filled size={22} />
          </button>
        ) : null}
      </div>
      <p className={styles.hint}>Il messaggio scomparirà automaticamente allo scadere del timer</p>
      <div className={styles.chips}>
        {WHISPER_DURATIONS.map((duration) => (
          <button
            key={duration}
            type="button"
            className={styles.chip}
            aria-pressed={selected === duration}
            onClick={() => onSelect(duration)}
          >
            {duration === WhisperDuration.viewOnce ? (
              <span className={styles.eye} aria-hidden="true">
                👁️{' '}
              </span>
            ) : null}
            {WHISPER_LABELS[duration]}
          </button>
        ))}
      </div>
    </section>
  );
}
