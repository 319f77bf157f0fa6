/**
 * "Completa il profilo per continuare": shown instead of the ride sheet to someone whose transport profile
 * is not ready for driving. It is firm: "Più tardi" only closes it, "Compila ora" closes it and opens the
 * transport profile; offering the ride starts again from "Nuova Offerta" once the profile is complete.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { RideSheet } from './ride_sheet.tsx';
import styles from './rides.module.css';

const BLUE = '#3b82f6';

export interface RideDriverGateSheetProps {
  readonly onLater: () => void;
  readonly onFillIn: () => void;
}

export function RideDriverGateSheet({ onLater, onFillIn }: RideDriverGateSheetProps) {
  return (
    <RideSheet label="Completa il profilo per continuare" onClose={onLater}>
      <h2 className={styles.sheetTitle}>
        <span className={styles.gateBadge}>
          <AppIcon name="shieldLock" />
        </span>
        Completa il profilo per continuare
      </h2>
      <span style={{ color: 'var(--ride-text-secondary)', fontSize: 14 }}>
        Questa azione richiede informazioni aggiuntive sul tuo profilo:
      </span>
      <div className={styles.gateCard} style={{ borderColor: `${BLUE}55`, background: `${BLUE}14` }}>
        <span className={styles.gateCardIcon} style={{ color: BLUE, background: `${BLUE}26` }}>
          <AppIcon name="car" />
        </span>
        <span className={styles.gateCardText}>
          <strong>Profilo Trasporti</strong>
          <span>
            Per offrire un passaggio servono la patente, la disponibilità a guidare e — se hai un mezzo tuo — i dati del
            veicolo.
          </span>
        </span>
      </div>
      <div className={styles.gateButtons}>
        <button type="button" className={styles.textButton} onClick={onLater}>
          Più tardi
        </button>
        <button type="button" className={styles.primaryButton} onClick={onFillIn}>
          Compila ora
        </button>
      </div>
    </RideSheet>
  );
}
