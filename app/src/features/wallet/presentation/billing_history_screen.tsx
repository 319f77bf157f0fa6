/**
 * The invoices of the platform's commissions ("/wallet/billing-history"). No commission invoice is issued
 * yet, so the screen says honestly that there is none rather than showing a made-up list.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import billing from './billing.module.css';
import styles from './wallet.module.css';
import { WalletTopBar } from './wallet_top_bar.tsx';

export function BillingHistoryScreen() {
  return (
    <section className={styles.page} aria-label="Storico Fatture">
      <WalletTopBar title="Storico Fatture" />
      <div className={billing.empty}>
        <AppIcon name="document" size={56} />
        <h2 className={billing.emptyTitle}>Nessuna fattura presente</h2>
        <p className={billing.emptyText}>
          Quando inizierai a incassare come organizzatore, qui vedrai le fatture delle commissioni Vimbo.
        </p>
      </div>
    </section>
  );
}
