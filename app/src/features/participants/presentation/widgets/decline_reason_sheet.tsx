/** The popup that asks why a join request is declined; "Rifiuta" answers the typed reason, anything else null. */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useId, useState } from 'react';
import styles from '../screens/participants_management.module.css';

/**
 * Enforced by the textarea's maxLength, which limits what the user types or pastes and counts
 * UTF-16 units, so many emoji use up two of the 200. Code that sets the reason by other means is
 * not held to it.
 */
export const DECLINE_REASON_MAX_LENGTH = 200;

export function DeclineReasonSheet({
  requesterName,
  onDone,
}: {
  requesterName: string;
  /**
   * The reason is passed as typed, without trimming, and may be "" because a reason is not
   * required. Callers must compare with null to detect a dismissal: a plain truthiness test would
   * treat a refusal without a reason as a cancel.
   */
  onDone: (reason: string | null) => void;
}) {
  const [reason, setReason] = useState('');
  const titleId = useId();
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
            // Escape counts as a cancel and drops the draft, like the barrier and "Annulla". It is
            // caught as it bubbles from the focused element inside the dialog.
            if (event.key === 'Escape') onDone(null);
          }}
        >
          <span className={styles.handle} aria-hidden="true" />
          <h2 id={titleId} className={styles.sheetTitle}>
            Motivo rifiuto
          </h2>
          <span className={styles.muted}>{`Stai rifiutando la richiesta di ${requesterName}`}</span>
          <textarea
            className={styles.reasonField}
            aria-label="Motivo"
            placeholder="Es: Vimbo già al completo"
            rows={2}
            maxLength={DECLINE_REASON_MAX_LENGTH}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className={styles.sheetActions}>
            <button type="button" className={styles.plainButton} onClick={() => onDone(null)}>
              Annulla
            </button>
            <button type="button" className={styles.declineButton} onClick={() => onDone(reason)}>
              Rifiuta
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
