/** "Esporta Feed Spese": how the feed leaves the app; today one way, the text summary to share. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import styles from './expense_feed_menus.module.css';

/**
 * Shows a sheet with a single row that starts sharing the feed. It builds no summary itself: the
 * click only signals the caller through `onShare`.
 */
export function ExpenseExportSheet({ onShare, onClose }: { onShare: () => void; onClose: () => void }) {
  return (
    <ExpenseSheet title="Esporta Feed Spese" onClose={onClose}>
      <div className={styles.menuRows}>
        <button
          type="button"
          className={styles.menuRow}
          onClick={() => {
            // The sheet is closed before sharing starts, so whatever `onShare` opens is not asked
            // for while the sheet is still meant to be up.
            onClose();
            onShare();
          }}
        >
          <span className={styles.menuIcon} aria-hidden="true">
            <AppIcon name="share" size="1em" />
          </span>
          <span className={styles.menuTexts}>
            <span className={styles.menuRowTitle}>Condividi</span>
            <span className={styles.menuRowSub}>Invia riepilogo via WhatsApp, email, etc.</span>
          </span>
        </button>
      </div>
    </ExpenseSheet>
  );
}
