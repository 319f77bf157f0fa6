/**
 * The gate in front of a premium calendar event: its price against the user's coins, and paying the entry.
 * A payment runs behind a progress layer no tap closes, so a second one cannot start meanwhile; a refused or
 * failed payment keeps the sheet open under one alert.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import {
  payEventEntryProvider,
  premiumGateBalanceProvider,
  premiumGateDefaultPriceProvider,
} from '../../data/providers/premium_event_providers.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import { premiumEntryPriceOf } from '../../domain/premium_event_gate.ts';
import sheetFrame from '../widgets/calendar_filter_sheet.module.css';
import styles from './premium_event_gate_sheet.module.css';

/**
 * Splits the gate in two: an outer component that reads the balance, the default price and the pay
 * function from providers, and an inner view that works from props and two local flags. The outer
 * one works out the price and binds the experience's id to the payment, so the view only ever
 * passes an amount. In the view a tap on the pay button raises the paying flag and awaits the
 * result. False raises the failed flag and its alert; true calls onClose and then onAccessGranted.
 */
export interface PremiumEventGateSheetProps {
  readonly experience: CalendarExperience;
  readonly onClose: () => void;
  readonly onAccessGranted?: () => void;
}

/**
 * The access callback is spread in only when it is defined, so the view's optional prop is left
 * out and not set to undefined, a difference TypeScript enforces under exactOptionalPropertyTypes.
 */
export function PremiumEventGateSheet({ experience, onClose, onAccessGranted }: PremiumEventGateSheetProps) {
  const balance = useAtomValue(premiumGateBalanceProvider);
  const defaultPrice = useAtomValue(premiumGateDefaultPriceProvider);
  const pay = useAtomValue(payEventEntryProvider);
  return (
    <PremiumEventGateView
      title={experience.title}
      price={premiumEntryPriceOf(experience, defaultPrice)}
      balance={balance}
      pay={(amount) => pay(amount, experience.id)}
      onClose={onClose}
      {...(onAccessGranted === undefined ? {} : { onAccessGranted })}
    />
  );
}

export interface PremiumEventGateViewProps {
  readonly title: string;
  /** Null for an experience that takes no coins: only "Non ora" shows. */
  readonly price: number | null;
  /**
   * Counted in the same VC as the price, since the two are compared and subtracted directly.
   */
  readonly balance: number;
  /** True only when the server reports the entry paid. */
  readonly pay: (amount: number) => Promise<boolean>;
  readonly onClose: () => void;
  readonly onAccessGranted?: () => void;
}

/**
 * The price picks one of three layouts: null shows neither balance nor payment; 100 with a balance
 * of 150 offers the pay button; 100 with a balance of 40 shows 100 - 40 = 60 VC missing. The "Non
 * ora" button is there in each of them.
 */
export function PremiumEventGateView({
  title,
  price,
  balance,
  pay,
  onClose,
  onAccessGranted,
}: PremiumEventGateViewProps) {
  const mounted = useMountedRef();
  const [paying, setPaying] = useState(false);
  const [failed, setFailed] = useState(false);

  // Takes the amount as an argument because price may be null in this scope; the button passes it
  // after the null check has narrowed it to a number.
  const payEntry = async (amount: number) => {
    // Raised before the await, so the button is disabled and the progress layer shown for as long
    // as the payment is pending.
    setPaying(true);
    const ok = await pay(amount);
    // The sheet can be unmounted by its parent during the wait. In that case the handler stops
    // here: no state is set and neither callback runs.
    if (!mounted.current) return;
    setPaying(false);
    if (!ok) {
      // Paying is already false here, so once the alert is dismissed the pay button works again
      // for another try.
      setFailed(true);
      return;
    }
    // Closing comes first, so whatever the access callback opens doesn't appear under this sheet.
    // The callback still runs if closing unmounts the view, because this call already holds it.
    onClose();
    onAccessGranted?.();
  };

  return (
    <OverlayPortal>
      <div className={sheetFrame.scrim}>
        <button type="button" className={sheetFrame.backdrop} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={`Ingresso: ${title}`}>
          <span className={styles.handle} aria-hidden="true" />
          <h2 className={styles.title}>{title}</h2>
          {price !== null && (
            <>
              <p className={styles.balance}>Saldo attuale: {balance} VC</p>
              {balance >= price ? (
                <button type="button" className={styles.pay} disabled={paying} onClick={() => void payEntry(price)}>
                  <AppIcon name="coin" size={20} />
                  Paga {price} VC
                </button>
              ) : (
                <p className={styles.missing}>Ti mancano {price - balance} VC</p>
              )}
            </>
          )}
          <button type="button" className={styles.later} onClick={onClose}>
            Non ora
          </button>
        </div>
        {paying && (
          <div className={styles.progress} role="status" aria-label="Pagamento in corso">
            <span className={styles.spinner} />
          </div>
        )}
        {failed && (
          <TarvelleAlertDialog
            title="Pagamento non riuscito"
            actions={[{ label: 'OK', isDefault: true, onPress: () => setFailed(false) }]}
            onCancel={() => setFailed(false)}
          >
            Saldo VimboCoin insufficiente o errore di rete. Riprova.
          </TarvelleAlertDialog>
        )}
      </div>
    </OverlayPortal>
  );
}
