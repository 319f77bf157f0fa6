/** The vote on an estimate: approving it runs the approval; a "no" is only acknowledged. */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { showNeuCupertinoSheet } from '@core/widgets/surfaces/surface_sheets.tsx';
import styles from './expense_feed_menus.module.css';

/**
 * The two answers a button can give. Leaving the sheet unanswered is not a vote, which is why null
 * stands apart from this type.
 */
export type ExpenseVote = 'approve' | 'reject';

/**
 * Each button closes the sheet with its vote, and that value reaches the caller as the promise's
 * result. Nothing is saved here; the caller acts on the answer and must also handle null.
 */
export function showExpenseVoteSheet(): Promise<ExpenseVote | null> {
  return showNeuCupertinoSheet<ExpenseVote>((handle) => (
    <div className={styles.voteSheet}>
      <h2 className={styles.voteTitle}>Voto sulla spesa</h2>
      <button type="button" className={styles.voteRow} onClick={() => handle.close('approve')}>
        <AppIcon name="checkCircle" size={22} /> Approvo
      </button>
      <button type="button" className={styles.voteRow} onClick={() => handle.close('reject')}>
        <AppIcon name="cancel" size={22} /> Non approvo
      </button>
    </div>
  ));
}
