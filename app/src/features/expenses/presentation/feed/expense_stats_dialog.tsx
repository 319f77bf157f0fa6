/**
 * The statistics of one feed expense in a centred dialog: title, amount and category, each participant with
 * their own share of the split, how many have approved it, and who paid. Each row shows the participant's real
 * share, so an uneven split reads as it was made and the shares add up to the amount.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useEffect } from 'react';
import styles from './expense_stats_dialog.module.css';
import type { FeedExpenseView } from './feed_view_items.ts';
import { cardAmountText } from './post_card_texts.ts';

/**
 * Narrows the dialog to the fields it reads, so a caller or a test can supply these eight without
 * building a whole feed item.
 */
type StatsExpense = Pick<
  FeedExpenseView,
  | 'title'
  | 'amount'
  | 'categoryName'
  | 'participantIds'
  | 'participantNames'
  | 'participantShares'
  | 'participantApproved'
  | 'paidByName'
>;

/**
 * charAt(0) of an empty name is an empty string, which is falsy, so the avatar shows "?" instead
 * of staying blank. "anna" gives "A".
 */
const initial = (name: string) => name.charAt(0).toUpperCase() || '?';

/**
 * Draws straight from the expense it is given and keeps no state, so closing is left to the
 * parent, which must stop rendering it when onClose fires. The close button, the barrier behind
 * the dialog and the Escape key all lead to that one callback. The participant arrays are read in
 * parallel: index 1 in the ids, names, shares and approvals must mean the same person.
 */
export function ExpenseStatsDialog({ expense, onClose }: { expense: StatsExpense; onClose: () => void }) {
  // Listens on the window, so Escape works wherever the focus is. The effect depends on onClose: a
  // parent passing a new arrow function at each render, as the card does, has the listener
  // replaced each time, and the handler therefore calls the current callback.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    // Removes the very function that was added. Without this cleanup, each new onClose would leave
    // another listener behind, and Escape would go on firing after the dialog had closed.
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The total counts participants, not approvals, so a person whose approval entry is missing
  // still counts in the denominator.
  const count = expense.participantIds.length;
  // Counts the true entries: [true, false, true] for three participants gives 2, and the footer
  // reads 2/3. For items built by feedExpenseOf a settled share counts here as well as an approved
  // one.
  const approved = expense.participantApproved.filter(Boolean).length;
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="Statistiche Spesa">
          <header className={styles.head}>
            <h2 className={styles.heading}>Statistiche Spesa</h2>
            <button type="button" className={styles.close} onClick={onClose} aria-label="Chiudi">
              <AppIcon name="close" size="1em" />
            </button>
          </header>
          <hr className={styles.divider} />
          <p className={styles.title}>{expense.title}</p>
          <p className={styles.secondary}>
            {cardAmountText(expense.amount)}
            {'  •  '}
            {expense.categoryName}
          </p>
          <p className={styles.section}>Partecipanti</p>
          <ul className={styles.list} aria-label="Partecipanti">
            {expense.participantIds.map((id, index) => {
              // Falls back to the raw id when the names array is shorter than the ids; the share
              // in the same row falls back to 0 in the same way.
              const name = expense.participantNames[index] ?? id;
              // Comparing with true turns a missing entry into "In attesa" and keeps the value a
              // plain boolean for the class, label and icon choices below.
              const isApproved = expense.participantApproved[index] === true;
              // The participant id is the row's key, so the ids of one expense have to be distinct
              // for React to tell the rows apart.
              return (
                <li key={id} className={styles.row}>
                  <span className={styles.avatar} aria-hidden="true">
                    {initial(name)}
                  </span>
                  <span className={styles.rowTexts}>
                    <span className={styles.name}>{name}</span>
                    <span className={styles.small}>Quota: {cardAmountText(expense.participantShares[index] ?? 0)}</span>
                  </span>
                  <span
                    className={isApproved ? styles.approved : styles.pending}
                    role="img"
                    aria-label={isApproved ? 'Approvata' : 'In attesa'}
                  >
                    <AppIcon name={isApproved ? 'checkCircle' : 'schedule'} size="1em" />
                  </span>
                </li>
              );
            })}
          </ul>
          <footer className={styles.footer}>
            <span className={styles.footerCol}>
              <span className={styles.small}>Approvazioni</span>
              <strong>
                {approved}/{count}
              </strong>
            </span>
            <span className={`${styles.footerCol} ${styles.end}`}>
              <span className={styles.small}>Pagato da</span>
              <strong className={styles.name}>{expense.paidByName}</strong>
            </span>
          </footer>
        </div>
      </div>
    </OverlayPortal>
  );
}
