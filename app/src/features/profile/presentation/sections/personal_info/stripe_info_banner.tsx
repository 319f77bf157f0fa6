/**
 * Tells a user whose personal data the payment provider has verified that some profile fields are managed
 * there. The profile's personal data screen shows it above its form, the one place it belongs.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './stripe_info_banner.module.css';

export function StripeInfoBanner({ onUpdate }: { readonly onUpdate?: () => void }) {
  return (
    <section className={styles.card} aria-label="Identità verificata">
      <span className={styles.balanceLabel}>
        <span style={{ color: '#7E57C2' }} aria-hidden="true">
          <AppIcon name="shield" size={22} />
        </span>
        Identità verificata
      </span>
      <p className={styles.muted}>
        I tuoi dati personali sono stati verificati tramite Stripe Identity. Alcuni campi non possono essere modificati
        direttamente.
      </p>
      <button type="button" className={styles.textButton} disabled={onUpdate === undefined} onClick={onUpdate}>
        Aggiorna dati su Stripe →
      </button>
    </section>
  );
}
