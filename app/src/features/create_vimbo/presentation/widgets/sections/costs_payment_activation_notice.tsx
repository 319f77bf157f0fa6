/**
 * The reminder under a priced vimbo that the organiser cannot receive payments yet, with the button that opens
 * the wallet's payment activation sheet for the signed-in user. It renders nothing once payments can be received.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, useInvalidate } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PaymentActivationSheetSlot } from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { useState } from 'react';
import { canReceivePaymentsProvider } from '../../../data/providers/costs_can_receive_payments_provider.ts';
import styles from './costs_section.module.css';

export const PAYMENT_PURPOSE = 'incassare i tuoi Vimbo a pagamento';

/**
 * When the sheet reports activation, the provider is invalidated and its answer is fetched again;
 * a positive answer then removes the notice together with the sheet inside it.
 */
export function PaymentActivationNotice() {
  // While there is no answer yet, the organiser counts as unable to receive payments, so the
  // notice shows until a positive value arrives.
  const canReceive = asyncValueOrUndefined(useAtomValue(canReceivePaymentsProvider)) ?? false;
  const store = useStore();
  const invalidate = useInvalidate();
  // Null means the sheet is closed; otherwise it holds the user the sheet was opened for.
  const [sheetUserId, setSheetUserId] = useState<string | null>(null);
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (canReceive) return null;
  const openSheet = () => {
    // Read from the store at the press instead of subscribed to, so sign-in changes do not render
    // the notice again. Without a signed-in user the press does nothing.
    const user = asyncValueOrUndefined(store.get(authStateProvider));
    if (user !== null && user !== undefined) setSheetUserId(user.uid);
  };
  return (
    <div className={styles.notice}>
      <div className={styles.noticeTitle}>
        <AppIcon name="creditCard" size="1em" /> Attiva i pagamenti per incassare
      </div>
      <p className={styles.noticeText}>
        Puoi pubblicare subito: il Vimbo nasce come "pagamento non ancora attivo" e incasserai le quote una volta
        completata l'attivazione (Stripe).
      </p>
      <button type="button" className={styles.noticeButton} onClick={openSheet}>
        Attiva pagamenti
      </button>
      {sheetUserId !== null && (
        <PaymentActivationSheetSlot
          purpose={PAYMENT_PURPOSE}
          userId={sheetUserId}
          onClose={() => setSheetUserId(null)}
          onActivated={() => invalidate(canReceivePaymentsProvider)}
        />
      )}
    </div>
  );
}
