/**
 * The private answer to someone's message: what is answered (two lines of it), the reply field focused at once,
 * "Annulla" closing with nothing and "Invia" with the written text.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import styles from './message_action_sheets.module.css';
import { sheetStyle } from './message_action_sheets.tsx';

export function PrivateReplyDialog({
  authorName,
  preview,
  theme,
  accent,
  onSend,
  onDismiss,
}: {
  authorName: string;
  preview: string;
  theme: NeuTheme;
  accent: ArgbColor;
  onSend: (text: string) => void;
  onDismiss: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <OverlayPortal>
      <div className={styles.dialogLayer} style={sheetStyle(theme, accent)}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="Messaggio privato">
          <div className={styles.dialogHeader}>
            <AppIcon name="lock" size={22} />
            {`Messaggio privato a ${authorName}`}
          </div>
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
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={onDismiss}>
              Annulla
            </button>
            <button type="button" className={styles.primary} onClick={() => onSend(text)}>
              Invia
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
