/**
 * "Aggiungi", behind the feed's round button: which kind of money to record. Each row closes the menu and
 * opens the creation page for its kind; only a participation fee may be of zero euros (a free event).
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import type { ExpenseCreationType } from '../creation/expense_creation_kind.ts';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import styles from './expense_feed_menus.module.css';

/**
 * Offers the kinds of money entry as a menu and reports the chosen one to the caller. The rows are
 * data in a constant list; the component draws each as a button, or as a rule for the divider. A
 * click closes the menu, then passes on an `AddMenuChoice`, the part of a row that matters outside
 * the menu. Navigation is left to `onPick`.
 */
export interface AddMenuChoice {
  readonly type: ExpenseCreationType;
  /**
   * Either `true` or absent, never `false`, so ordinary kinds simply leave it out.
   */
  readonly allowZeroAmount?: true;
}

interface Row extends AddMenuChoice {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: AppIconName;
}

/**
 * Shown in this order. `type` doubles as the React key, so a kind may appear only once, and a
 * second divider would need a key of its own.
 */
const ROWS: readonly (Row | 'divider')[] = [
  { title: 'Spesa', icon: 'receipt', type: 'group' },
  { title: 'Preventivo', icon: 'editNote', type: 'preventive' },
  { title: 'Rimborso', icon: 'swap', type: 'reimbursement' },
  'divider',
  { title: 'Spesa personale', subtitle: 'Visibile solo a te (Gestione separata)', icon: 'person', type: 'personal' },
  {
    title: 'Quota partecipazione',
    subtitle: 'Importo opzionale (anche eventi gratuiti)',
    icon: 'ticket',
    type: 'participationFee',
    allowZeroAmount: true,
  },
];

export function ExpenseAddMenu({ onPick, onClose }: { onPick: (choice: AddMenuChoice) => void; onClose: () => void }) {
  return (
    <ExpenseSheet title="Aggiungi" onClose={onClose}>
      <div className={styles.menuRows}>
        {ROWS.map((row) =>
          row === 'divider' ? (
            <hr key="divider" className={styles.divider} />
          ) : (
            <button
              key={row.type}
              type="button"
              className={styles.menuRow}
              onClick={() => {
                // Closing comes first, so the menu has been told to go before the caller acts on
                // the choice.
                onClose();
                // A new object is built so that title, subtitle and icon stay behind: "Spesa"
                // yields `{ type: 'group' }`, "Quota partecipazione" yields `{ type:
                // 'participationFee', allowZeroAmount: true }`.
                onPick(row.allowZeroAmount ? { type: row.type, allowZeroAmount: true } : { type: row.type });
              }}
            >
              <span className={styles.menuIcon} aria-hidden="true">
                <AppIcon name={row.icon} size="1em" />
              </span>
              <span className={styles.menuTexts}>
                <span className={styles.menuRowTitle}>{row.title}</span>
                {row.subtitle !== undefined && <span className={styles.menuRowSub}>{row.subtitle}</span>}
              </span>
            </button>
          ),
        )}
      </div>
    </ExpenseSheet>
  );
}
