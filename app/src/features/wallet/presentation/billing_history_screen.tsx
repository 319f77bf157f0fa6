/**
 * The invoices of the platform's commissions ("/wallet/billing-history"). No commission invoice is issued
 * yet, so the screen says honestly that there is none rather than showing a made-up list.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import billing from './billing.module.css';
import styles from './wallet.module.css';

export function BillingHistoryScreen() {
  const navigator = useAppNavigator();
  return (
    <section className={styles.page} aria-label="Storico Fatture">
      <div className={styles.bar}>
        <button type="button" className={styles.pill} aria-label="Indietro" onClick={() => navigator.pop()}>
          <AppIcon name="arrowBack" size={20} />
        </button>
        <h1 className={styles.title}>Storico Fatture</h1>
      </div>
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
