/**
 * The two expense popups of a participant row: whether the organiser shares in the splits, and which expense
 * categories a hired professional is left out of. Each answers what "Salva" should store, or null.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type ReactNode, useId, useState } from 'react';
import {
  EXCLUSION_CATEGORIES,
  exclusionCategoryLabel,
  exclusionsToStore,
  initialExclusionState,
  toggledCategory,
  withMode,
} from '../../domain/expense_participation.ts';
import styles from '../screens/participants_management.module.css';

const BLUE = '#4D96F5';

/**
 * The frame both popups share: barrier, heading, Escape and the two buttons. It knows nothing of
 * the value being edited. The component around it keeps the draft and turns onCancel into null and
 * onSave into the current draft, so a new popup must do the same.
 */
function ExpenseSheet({
  menuLabel,
  onCancel,
  onSave,
  children,
}: {
  menuLabel: string;
  onCancel: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  // Links the dialog to its heading through aria-labelledby, with an id that stays unique if more
  // than one sheet is mounted.
  const titleId = useId();
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" tabIndex={-1} onClick={onCancel} />
        <div
          className={`${styles.sheet} ${styles.expenseSheet}`}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          onKeyDown={(event) => {
            // Leads to the same onCancel as the barrier and "Annulla", so all three ways of
            // dismissing throw the draft away.
            if (event.key === 'Escape') onCancel();
          }}
        >
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.expenseHeader}>
            <AppIcon name="euro" size={24} />
            <h2 id={titleId} className={`${styles.sheetTitle} ${styles.expenseTitle}`}>
              {`Spese: ${menuLabel}`}
            </h2>
          </div>
          {children}
          <div className={styles.sheetActions}>
            <button type="button" className={styles.plainButton} onClick={onCancel}>
              Annulla
            </button>
            <button type="button" className={styles.declineButton} style={{ background: BLUE }} onClick={onSave}>
              Salva
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

export function OrganizerExpenseSheet({
  menuLabel,
  shares,
  onDone,
}: {
  menuLabel: string;
  shares: boolean;
  /**
   * Here false is a real answer, "leave me out of the splits", and null means nothing should
   * change. A caller that tests for truthiness would lose the organiser's choice to opt out.
   */
  onDone: (value: boolean | null) => void;
}) {
  // shares only supplies the starting position. If the prop changes while the sheet is mounted,
  // the switch keeps the user's draft.
  const [on, setOn] = useState(shares);
  return (
    <ExpenseSheet menuLabel={menuLabel} onCancel={() => onDone(null)} onSave={() => onDone(on)}>
      <span className={styles.muted}>
        Come organizzatore, puoi scegliere se partecipare alle spese del vimbo o essere escluso da tutte le divisioni.
      </span>
      <label className={styles.expenseSwitchRow}>
        <span>Partecipa alle spese</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          checked={on}
          style={{ accentColor: BLUE }}
          onChange={(event) => setOn(event.target.checked)}
        />
      </label>
      <span style={{ fontSize: scaledFontSize(12), color: on ? '#20C9BA' : '#FFB347' }}>
        {on ? 'Le spese saranno divise anche con te' : 'Sarai escluso da tutte le divisioni'}
      </span>
    </ExpenseSheet>
  );
}

/**
 * Keeps the mode and the ticked categories in one state object, and leaves the rules for changing
 * it to the domain functions. The component itself only draws that state and forwards events.
 */
export function ProfessionalExpenseSheet({
  menuLabel,
  stored,
  onDone,
}: {
  menuLabel: string;
  stored: readonly string[] | null;
  onDone: (value: string[] | null) => void;
}) {
  // Passing a function makes React convert the stored list on mount alone. A later change of
  // stored does not overwrite choices in progress.
  const [state, setState] = useState(() => initialExclusionState(stored));
  // Radios with the same name form one native group, which gives the arrow keys and single choice.
  // The generated name keeps a second sheet on the page from joining it.
  const groupName = useId();
  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on each render, so React would remount the radios and they would lose focus. The updater
  // form of setState applies the mode to the latest state.
  const option = (mode: 'all' | 'some', title: string, line: string) => (
    <label className={styles.expenseOption}>
      <input
        type="radio"
        name={groupName}
        className={styles.expenseMark}
        checked={state.mode === mode}
        onChange={() => setState((current) => withMode(current, mode))}
      />
      <span className={styles.seatText}>
        <span>{title}</span>
        <span className={styles.seatSubtitle}>{line}</span>
      </span>
    </label>
  );
  // Nothing leaves the sheet until "Salva", when exclusionsToStore converts the draft. It receives
  // the whole state, mode included, and not what is visible: the category checkboxes are mounted
  // only in "some" mode, so the stored value must not be derived from them.
  return (
    <ExpenseSheet menuLabel={menuLabel} onCancel={() => onDone(null)} onSave={() => onDone(exclusionsToStore(state))}>
      <div className={styles.expenseScroll}>
        <span className={styles.muted}>Scegli come questo professionista partecipa alle spese:</span>
        <div role="radiogroup" aria-label="Partecipazione alle spese" className={styles.expenseGroup}>
          {option('all', 'Partecipa a tutte le spese', 'Le spese saranno divise anche con questo professionista')}
          {option('some', 'Escluso da alcune categorie', 'Seleziona le categorie da cui escludere')}
        </div>
        {state.mode === 'some' && (
          <>
            <div className={styles.divider} />
            <strong>Categorie da cui escludere:</strong>
            {EXCLUSION_CATEGORIES.map((key) => (
              <label key={key} className={styles.expenseOption}>
                <input
                  type="checkbox"
                  className={styles.expenseMark}
                  checked={state.selected.includes(key)}
                  onChange={() => setState((current) => toggledCategory(current, key))}
                />
                <span>{exclusionCategoryLabel(key)}</span>
              </label>
            ))}
          </>
        )}
      </div>
    </ExpenseSheet>
  );
}
