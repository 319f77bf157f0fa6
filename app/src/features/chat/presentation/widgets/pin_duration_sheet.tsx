/**
 * Asks how long a message stays pinned: one row per duration, a tap chooses it. Dismissing the sheet (the
 * dimmed barrier, Escape) chooses nothing, and the room then pins nothing.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { neuRaisedLook } from '@core/widgets/surfaces/surface_looks.ts';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import type { CSSProperties } from 'react';
import { PinExpiry } from '../../data/message_actions.ts';
import { ChatHaptics } from '../design/chat_haptics.ts';
import { ChatModalSheet } from './attachments/chat_modal_sheet.tsx';
import styles from './pin_duration_sheet.module.css';

/**
 * Lists one row per entry of `PinExpiry.values`, in that order, with the text taken from
 * `PinExpiry.label`. The value itself is the React key, so the values must stay distinct. Only
 * `'forever'` gets the filled star; any other duration shows the outlined clock.
 */
export function PinDurationSheet({
  theme,
  accent,
  onChosen,
  onDismiss,
}: {
  theme: NeuThemeData;
  /**
   * Colours just the row icons; text, border and surface come from `theme`.
   */
  accent: ArgbColor;
  /**
   * A tap on a row calls this and not `onDismiss`, so the caller has to take the sheet down itself
   * once a duration is chosen.
   */
  onChosen: (expiry: PinExpiry) => void;
  onDismiss: () => void;
}) {
  return (
    <ChatModalSheet label="Fissare per quanto tempo?" onDismiss={onDismiss} testId="pin-duration-sheet">
      <div
        className={styles.panel}
        style={
          {
            '--pin-sheet-surface': cssColor(theme.surface),
            '--pin-sheet-border': cssColor(theme.border),
            '--pin-sheet-text': cssColor(theme.textPrimary),
            '--pin-sheet-tertiary': cssColor(theme.textTertiary),
            boxShadow: neuRaisedLook(theme).boxShadow,
          } as CSSProperties
        }
      >
        <span className={styles.handle} />
        <h2 className={styles.title}>Fissare per quanto tempo?</h2>
        {PinExpiry.values.map((expiry) => (
          <NeuSurface
            key={expiry}
            theme={theme}
            borderRadius={12}
            className={styles.row}
            label={PinExpiry.label[expiry]}
            onTap={() => {
              // The haptic fires before the callback, so the feedback does not wait for whatever
              // the caller does with the choice.
              ChatHaptics.light();
              onChosen(expiry);
            }}
          >
            <span style={{ color: cssColor(accent), display: 'flex' }}>
              <AppIcon name={expiry === 'forever' ? 'star' : 'schedule'} filled={expiry === 'forever'} size={22} />
            </span>
            {PinExpiry.label[expiry]}
          </NeuSurface>
        ))}
      </div>
    </ChatModalSheet>
  );
}
