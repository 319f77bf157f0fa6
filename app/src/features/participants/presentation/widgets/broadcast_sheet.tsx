/** The sheet that asks for the broadcast's text; "Invia a tutti" answers the trimmed text, "Annulla" null. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useId, useState } from 'react';
import styles from '../screens/participants_management.module.css';

/**
 * The sheet keeps no open or closed flag. Each way out just calls onDone, so it stays on screen,
 * draft included, until the caller stops rendering it.
 */
export function BroadcastSheet({
  recipientCount,
  onDone,
}: {
  recipientCount: number;
  /**
   * Null means the sheet was dismissed. A string has passed the check in the send button, so it
   * has no outer whitespace and is not empty.
   */
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  const titleId = useId();
  // Worked out again on each render, so the button's look and its click check use the same value.
  // "  Ciao " becomes "Ciao" and can be sent, while three spaces become "" and cannot. The
  // textarea stays bound to the raw text, otherwise a space typed at the end would vanish at once.
  const trimmed = text.trim();
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button
          type="button"
          className={styles.sheetBarrier}
          aria-label="Chiudi"
          tabIndex={-1}
          onClick={() => onDone(null)}
        />
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          onKeyDown={(event) => {
            // The handler sits on the dialog element, so it hears keys that bubble up from
            // whatever has focus inside it. The autofocused textarea makes that work from the
            // start.
            if (event.key === 'Escape') onDone(null);
          }}
        >
          <span className={styles.handle} aria-hidden="true" />
          <h2 id={titleId} className={styles.sheetTitle} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppIcon name="volumeUp" size={22} />
            Broadcast
          </h2>
          <span className={styles.muted}>
            {`Invia un messaggio privato a tutti i ${recipientCount} partecipanti confermati.`}
          </span>
          <textarea
            className={styles.reasonField}
            aria-label="Messaggio"
            placeholder="Scrivi il tuo messaggio..."
            rows={3}
            style={{ minHeight: '3.2em', maxHeight: '6.4em' }}
            // biome-ignore lint/a11y/noAutofocus: the sheet's only purpose is this field
            autoFocus
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={styles.sheetActions}>
            <button type="button" className={styles.plainButton} onClick={() => onDone(null)}>
              Annulla
            </button>
            <button
              type="button"
              className={styles.declineButton}
              style={{
                background: '#4D96F5',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
              aria-disabled={trimmed === ''}
              onClick={() => {
                // aria-disabled only announces the state and does not stop clicks as the disabled
                // attribute would. This check is what keeps a blank message from being sent.
                if (trimmed !== '') onDone(trimmed);
              }}
            >
              <AppIcon name="paperPlane" size={18} />
              Invia a tutti
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
