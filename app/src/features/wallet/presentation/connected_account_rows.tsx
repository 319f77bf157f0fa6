/**
 * The connected account's last rows in the organiser hub: the provider's dashboard (live only; in demo there
 * is no real dashboard and the row says so) and the virtual card that is still on the roadmap.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { paymentsPublicConfigProvider } from '../data/wallet_providers.ts';
import { openExternalPage } from './external_page.ts';
import styles from './wallet.module.css';

/** An alert of the hub: one button, "OK" unless named. */
export interface HubAlert {
  readonly title: string;
  readonly text: string;
  readonly button?: string;
}

/**
 * Used twice: as the page to open, and with its scheme cut off as the address shown when the
 * browser refuses.
 */
export const STRIPE_DASHBOARD_URL = 'https://connect.stripe.com/express_login';

/**
 * The row stays tappable in demo mode; the tap then explains the situation through `onAlert`
 * instead of opening a page. The row draws no dialog itself, so the parent must show the alert it
 * receives.
 */
export function DashboardRow({ onAlert }: { onAlert: (alert: HubAlert) => void }) {
  const config = asyncValueOrUndefined(useAtomValue(paymentsPublicConfigProvider));
  // An undefined config gives false here, so the row behaves as demo until a config with mode
  // 'live' is available. The real dashboard is therefore not offered on a guess.
  const live = config?.mode === 'live';
  const open = () => {
    if (!live) {
      onAlert({
        title: 'Stripe Dashboard',
        text: 'Incassi di prova: in modalità demo non esiste una dashboard Stripe reale.',
      });
      return;
    }
    try {
      // A refused pop-up comes back as false, not as an exception, and leads to an alert with the
      // address to type by hand. The `catch` below handles a call that throws.
      if (!openExternalPage(STRIPE_DASHBOARD_URL))
        onAlert({
          title: 'Impossibile aprire il browser',
          text: `Visita ${STRIPE_DASHBOARD_URL.replace(/^https:\/\//, '')} per accedere alla dashboard.`,
        });
    } catch (error) {
      appLogger.error(`❌ [OrganizerHubTab] Error opening Stripe Dashboard: ${String(error)}`);
    }
  };
  return (
    <button type="button" className={styles.picker} onClick={open}>
      <AppIcon name="gear" size={22} />
      <span className={styles.tileTexts}>
        <span className={styles.tileLabel}>Stripe Dashboard</span>
        {live ? null : <span className={styles.small}>Demo: nessuna dashboard reale</span>}
      </span>
      <AppIcon name="chevronRight" size={22} />
    </button>
  );
}

/**
 * Holds no state and sends no request: the button only hands a fixed alert to the parent, with its
 * own button label in place of the default.
 */
export function ComingSoonCard({ onAlert }: { onAlert: (alert: HubAlert) => void }) {
  return (
    <section className={styles.card} aria-label="Carta Virtuale Vimbo">
      <span className={styles.balanceLabel}>
        <AppIcon name="creditCard" filled size={22} /> Carta Virtuale Vimbo{' '}
        <span className={styles.badge}>ROADMAP</span>
      </span>
      <p className={styles.muted}>Paga direttamente dal saldo del tuo evento.</p>
      <span className={styles.small}>Disponibile nei prossimi aggiornamenti</span>
      <button
        type="button"
        className={`${styles.cta} ${styles.wide}`}
        onClick={() =>
          onAlert({
            title: 'Sei in lista! 🎉',
            text: 'Sarai tra i primi a provare la Carta Virtuale Vimbo non appena sarà disponibile.',
            button: 'Perfetto',
          })
        }
      >
        Voglio essere notificato
      </button>
    </section>
  );
}
