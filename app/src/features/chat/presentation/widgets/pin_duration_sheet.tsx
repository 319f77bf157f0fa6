/**
 * Asks how long a message stays pinned: one row per duration, a tap chooses it. Dismissing the sheet (the
 * dimmed barrier, Escape) chooses nothing, and the room then pins nothing.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PinExpiry } from '../../data/message_actions.ts';
import { neuThemeVariables } from '../design/chat_css_variables.ts';
import { ChatHaptics } from '../design/chat_haptics.ts';
import { ChatModalSheet } from './attachments/chat_modal_sheet.tsx';
import styles from './pin_duration_sheet.module.css';

export function PinDurationSheet({
  theme,
  accent,
  onChosen,
  onDismiss,
}: {
  theme: NeuTheme;
  accent: ArgbColor;
  onChosen: (expiry: PinExpiry) => void;
  onDismiss: () => void;
}) {
  return (
    <ChatModalSheet label="Fissare per quanto tempo?" onDismiss={onDismiss} testId="pin-duration-sheet">
      <div className={styles.panel} style={neuThemeVariables(theme)}>
        <span className={styles.handle} />
        <h2 className={styles.title}>Fissare per quanto tempo?</h2>
        {PinExpiry.values.map((expiry) => (
          <button
            key={expiry}
            type="button"
            className={styles.row}
            onClick={() => {
              ChatHaptics.light();
              onChosen(expiry);
            }}
          >
            <span style={{ color: cssColor(accent), display: 'flex' }}>
              <AppIcon name={expiry === 'forever' ? 'star' : 'schedule'} filled={expiry === 'forever'} size={22} />
            </span>
            {PinExpiry.label[expiry]}
          </button>
        ))}
      </div>
    </ChatModalSheet>
  );
}
