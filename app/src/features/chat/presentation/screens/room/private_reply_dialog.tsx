/**
 * The private answer to someone's message: what is answered (two lines of it), the reply field focused at once,
 * "Annulla" closing with nothing and "Invia" with the written text.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { toName } from '@core/utils/to_name.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import { NeuDialogV64 } from '../../widgets/dialog.tsx';
import { NeuDialogButton } from '../../widgets/dialog_button.tsx';
import styles from './message_action_sheets.module.css';
import { sheetStyle } from './message_action_sheets.tsx';

/**
 * Keeps the draft in local state and hands it out through `onSend` when "Invia" is tapped;
 * "Annulla" calls `onDismiss` and passes no text. There is no open flag: the dialog shows for as
 * long as its parent renders it, and the draft is lost on unmount. Sending does not call
 * `onDismiss`, so closing after a send is left to the owner of `onSend`.
 */
export function PrivateReplyDialog({
  authorName,
  preview,
  theme,
  accent,
  onSend,
  onDismiss,
}: {
  authorName: string;
  /**
   * Drawn as given; nothing in this component shortens the string.
   */
  preview: string;
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty, so what a blank reply means is
   * decided by the callback.
   */
  onSend: (text: string) => void;
  onDismiss: () => void;
}) {
  // The textarea is controlled by this state, so "Invia" sends what the field shows at that
  // moment.
  const [text, setText] = useState('');
  return (
    <OverlayPortal>
      <div className={styles.dialogLayer} style={sheetStyle(theme, accent)}>
        <NeuDialogV64
          label="Messaggio privato"
          title={
            <>
              <AppIcon name="lock" size={22} />
              {`Messaggio privato ${toName(authorName)}`}
            </>
          }
          actions={[
            <NeuDialogButton
              key="cancel"
              label="Annulla"
              onTap={onDismiss}
              color={ChatColors.surfaceElevated}
              textColor={ChatColors.textSecondary}
            />,
            <NeuDialogButton
              key="send"
              label="Invia"
              onTap={() => onSend(text)}
              color={accent}
              textColor={ChatColors.textOutgoing}
            />,
          ]}
        >
          <p className={styles.preview}>{preview}</p>
          <textarea
            className={styles.field}
            rows={3}
            placeholder="Scrivi messaggio privato..."
            aria-label="Scrivi messaggio privato..."
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to write this reply
            autoFocus
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </NeuDialogV64>
      </div>
    </OverlayPortal>
  );
}
