/**
 * Stops an organiser about to charge for something and offers the payment activation on the spot. In demo
 * mode the server switches demo payments on and the sheet says so; live, it opens the provider's onboarding
 * page in the browser. The sheet writes nothing itself.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { PaymentActivationSheetProps } from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { ONBOARDING_TEXTS } from '../data/stripe_connect_onboarding_service.ts';
import { paymentsPublicConfigProvider, stripeConnectOnboardingServiceProvider } from '../data/wallet_providers.ts';
import { DEMO_PAYMENTS_NOTICE, openExternalPage } from './external_page.ts';
import styles from './wallet.module.css';

/**
 * The activate button runs `activate`, which branches on the kind of result the onboarding service
 * returns. Demo and an opened link end by calling `onClose`; an invalid link or a page that will
 * not open raises the alert; other failures become an error snack bar and leave the sheet ready
 * for another try.
 */
export function PaymentActivationSheet({ purpose, userId, onClose, onActivated }: PaymentActivationSheetProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // Strict comparison with true: while the configuration has not been read, or could not be,
  // `demo` is false, so the notice stays hidden and the service is called with the live setting.
  const demo = asyncValueOrUndefined(useAtomValue(paymentsPublicConfigProvider))?.demo === true;
  // Disables both buttons, so neither a second activation nor "Più tardi" can be pressed while a
  // request is running or the alert is up.
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);

  // The service and the signed-in uid are read from the store at the moment of the tap, not
  // captured at render. `userId` comes from the props and is passed separately from the signed-in
  // uid.
  const activate = async () => {
    setBusy(true);
    try {
      const result = await store
        .get(stripeConnectOnboardingServiceProvider)
        .startVimboPremiumActivation(userId, store.get(signedInUidProvider), demo);
      // The sheet may have been removed while the request ran. Stopping here keeps a late answer
      // from showing messages or calling the parent's callbacks.
      if (!mounted.current) return;
      if (result.kind === 'demo') {
        NeuSnackBar.show('Attivazione pagamenti in corso…');
        // The parent hears of the activation before the sheet closes. This is the one branch that
        // calls `onActivated`: with a link, the organiser still has the verification to finish in
        // the browser.
        onActivated?.();
        NeuSnackBar.show('Pagamenti attivati ✓');
        onClose();
      } else if (result.kind === 'link') {
        // The sheet closes once the page has really been opened. Otherwise it stays, with the
        // alert on top, and `busy` remains true until that alert is dismissed.
        if (openExternalPage(result.url)) {
          onClose();
          NeuSnackBar.show('Completa la verifica nel browser, poi torna qui per continuare.');
        } else setAlert('Impossibile aprire Stripe. Riprova tra poco.');
      } else if (result.message === ONBOARDING_TEXTS.invalidLink) {
        // A failure carries just its text, so this case is recognised by comparing with the shared
        // constant. Rewording the message in one place alone would send it to the snack bar branch
        // below.
        setAlert(ONBOARDING_TEXTS.invalidLink);
      } else {
        NeuSnackBar.show(result.message || "Errore durante l'attivazione dei pagamenti", { isError: true });
        // No alert will reset `busy` on this path, so it is released here; without it both buttons
        // would stay disabled after the error message.
        setBusy(false);
      }
    } catch (error) {
      // The same check as after a normal answer, since a rejection can also arrive once the sheet
      // is gone.
      if (!mounted.current) return;
      NeuSnackBar.show(`Errore: ${userFacingMessageOf(error, 'PaymentActivation')}`, { isError: true });
      setBusy(false);
    }
  };

  // Drawn over the whole screen from the themed root: an ancestor inside a wizard section may be transformed.
  return createPortal(
    <div className={styles.sheetLayer}>
      <div role="dialog" aria-modal="true" aria-label="Attiva i pagamenti" className={styles.sheet}>
        <span className={styles.iconHolder} aria-hidden="true">
          <AppIcon name="creditCard" size={30} />
        </span>
        <h2 className={`${styles.sectionTitle} ${styles.sheetText}`}>Attiva i pagamenti</h2>
        <p className={styles.sheetText}>
          {`Per ${purpose} devi prima collegare un metodo di pagamento sicuro con Stripe. Bastano pochi minuti e lo fai una sola volta.`}
        </p>
        {demo ? (
          <p className={styles.notice}>
            <AppIcon name="info" size={18} /> {DEMO_PAYMENTS_NOTICE}
          </p>
        ) : null}
        <button
          type="button"
          className={`${styles.cta} ${styles.wide}`}
          disabled={busy}
          aria-label="Attiva pagamenti"
          onClick={() => void activate()}
        >
          {busy ? (
            <span className={`${styles.spinner} ${styles.smallSpinner}`} role="progressbar" aria-label="Attivazione" />
          ) : (
            'Attiva pagamenti'
          )}
        </button>
        <button type="button" className={styles.textButton} disabled={busy} onClick={onClose}>
          Più tardi
        </button>
      </div>
      {alert !== null ? (
        <TarvelleAlertDialog
          title="Attivazione pagamenti"
          onCancel={() => {
            // Dismissing the alert and pressing OK do the same two things: remove the alert and
            // release `busy`, which the alert branches of `activate` leave set.
            setAlert(null);
            setBusy(false);
          }}
          actions={[
            {
              label: 'OK',
              isDefault: true,
              onPress: () => {
                setAlert(null);
                setBusy(false);
              },
            },
          ]}
        >
          {alert}
        </TarvelleAlertDialog>
      ) : null}
    </div>,
    document.querySelector('[data-theme]') ?? document.body,
  );
}
