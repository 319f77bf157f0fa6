/**
 * The popup from the bottom that asks which vimbo a new task or meal belongs to: the user's vimbos by title, the
 * first one chosen, and "Crea". Closing it any other way creates nothing.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useId, useState } from 'react';
import styles from './agenda_vimbo_picker.module.css';

export interface AgendaVimboChoice {
  /**
   * Changes the heading alone. The picker reports just an id, so the caller has to remember
   * whether a task or a meal is to be created.
   */
  readonly target: 'task' | 'meal';
  readonly vimbos: readonly { readonly id: string; readonly title: string }[];
}

/**
 * The picker does not close itself: the caller must unmount it after onChoose as well as after
 * onCancel.
 */
export function AgendaVimboPicker({
  choice,
  onChoose,
  onCancel,
}: {
  choice: AgendaVimboChoice;
  onChoose: (vimboId: string) => void;
  onCancel: () => void;
}) {
  // Read on the first mount only, so a list that changes later keeps the earlier choice. The
  // caller should pass at least one vimbo, as the first one supplies the starting id.
  const [chosen, setChosen] = useState(choice.vimbos[0]?.id ?? '');
  const titleId = useId();
  // The list's height is held between two and five rows: one vimbo gives 2, eight give 5 and a
  // scroll. From two rows up, browsers draw an open list instead of a drop-down.
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.scrim} aria-label="Chiudi" onClick={onCancel} />
        <div
          className={styles.popup}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          onKeyDown={(event) => {
            // Key presses bubble up from the list and the button, so one handler serves both.
            if (event.key === 'Escape') onCancel();
          }}
        >
          <h2 id={titleId} className={styles.title}>
            {choice.target === 'task' ? 'Incarico per quale vimbo?' : 'Pasto per quale vimbo?'}
          </h2>
          <select
            className={styles.wheel}
            size={Math.min(5, Math.max(2, choice.vimbos.length))}
            aria-label="Vimbo"
            value={chosen}
            onChange={(event) => setChosen(event.target.value)}
          >
            {choice.vimbos.map((vimbo) => (
              <option key={vimbo.id} value={vimbo.id}>
                {vimbo.title}
              </option>
            ))}
          </select>
          <button type="button" className={styles.create} onClick={() => onChoose(chosen)}>
            Crea
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
