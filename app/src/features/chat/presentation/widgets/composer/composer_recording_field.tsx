/** The field that replaces the text while a voice note records: discard, title, waveform, elapsed time. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import { NeuIconButtonIcon } from '../round_icon_button_icon.tsx';
import styles from './chat_composer.module.css';
import { formatRecordingDuration, waveformBarHeight } from './recording_waveform.ts';

/**
 * Alpha comes first: ff is opaque, then ff6b6b is the red. It is fixed, so the discard button
 * stays red whatever accent the caller passes.
 */
const CANCEL_RED: ArgbColor = 0xffff6b6b;

/**
 * Draws a recording that is run elsewhere: nothing is timed, sampled or stored here, and each
 * change arrives as new props. The discard button is the one control; sending has to be offered by
 * the surrounding composer.
 */
export function ComposerRecordingField({
  style,
  accentColor,
  isLocked,
  seconds,
  samples,
  onCancel,
}: {
  /**
   * Applied to the outer box next to its class, so the caller can give it the same surface as the
   * text field it replaces.
   */
  style: CSSProperties;
  accentColor: ArgbColor;
  /**
   * Switches three things together: the title, the hint shown while there are no samples, and the
   * open or closed padlock beside the time.
   */
  isLocked: boolean;
  seconds: number;
  /**
   * One bar is drawn per sample, in order, with no trimming, so the caller must bound the length.
   * While the list is empty, the gesture hint takes the waveform's place. Bars are keyed by
   * position, so when the window slides the existing elements change height instead of being
   * moved.
   */
  samples: readonly number[];
  onCancel: () => void;
}) {
  return (
    <div className={styles.inset} style={style} data-testid="composer-recording-field">
      <NeuIconButtonIcon
        icon="close"
        size={34}
        iconColor={CANCEL_RED}
        label="Annulla registrazione"
        testId="chat-audio-cancel-button"
        onTap={() => {
          // The light haptic confirms the tap before the caller's discard can remove this field.
          ChatHaptics.light();
          onCancel();
        }}
      />
      <div className={styles.recordingColumn}>
        <span
          className={styles.oneLine}
          style={{ ...ChatTypography.withColor(ChatTypography.inputText, ChatColors.textPrimary), fontWeight: 700 }}
        >
          {isLocked ? 'Registrazione bloccata' : 'Registrazione in corso'}
        </span>
        {samples.length > 0 ? (
          <span className={styles.waveform} data-testid="composer-waveform">
            {samples.map((sample, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in a sliding window.
                key={i}
                className={styles.bar}
                style={{ height: waveformBarHeight(sample), background: cssColor(withOpacity(accentColor, 0.85)) }}
              />
            ))}
          </span>
        ) : (
          <span
            className={styles.oneLine}
            style={ChatTypography.withColor(
              ChatTypography.attachmentFilesize,
              withOpacity(ChatColors.textSecondary, 0.82),
            )}
          >
            {isLocked ? 'Tocca invio per spedire' : '← Annulla  ·  Blocca ↑'}
          </span>
        )}
      </div>
      <span className={styles.elapsed} style={{ color: cssColor(accentColor) }}>
        <AppIcon name={isLocked ? 'lock' : 'lockOpen'} size={16} />
        <span
          data-testid="composer-elapsed"
          style={{ ...ChatTypography.withColor(ChatTypography.attachmentFilesize, accentColor), fontWeight: 700 }}
        >
          {formatRecordingDuration(seconds)}
        </span>
      </span>
    </div>
  );
}
