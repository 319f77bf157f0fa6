/**
 * Explains the payment provider's onboarding and opens its page: the hub shows it once the page has been
 * opened, so that a returning organiser can open it again or leave. Every failure stays inside the dialog.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog, type TarvelleDialogAction } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import { paymentsPublicConfigProvider, stripeConnectOnboardingServiceProvider } from '../data/wallet_providers.ts';
import { openExternalPage } from './external_page.ts';
import styles from './wallet.module.css';

/**
 * The text doubles as the React key of its row, so no two entries may share the same text.
 */
const BENEFITS: readonly (readonly [AppIconName, string])[] = [
  ['creditCard', 'Incassa quote e pagamenti dei Vimbo'],
  ['personCheck', 'Usa un account Stripe esistente o creane uno'],
  ['verifiedUser', 'Mostra ai partecipanti uno stato pagamenti chiaro'],
];

/**
 * On success `onComplete` is called first and `onClose(true)` after it. Declining or cancelling
 * calls `onClose(false)` alone.
 */
export interface StripeOnboardingDialogProps {
  readonly onComplete: () => void;
  /** True once the onboarding page was opened (or demo payments were switched on), false when declined. */
  readonly onClose: (opened: boolean) => void;
}

/**
 * `loading` and `error` give three states: the introduction, the wait and the failure. `open`
 * moves between them, and both the buttons and the body are chosen from the same two values, with
 * loading taking precedence.
 */
export function StripeOnboardingDialog({ onComplete, onClose }: StripeOnboardingDialogProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // False until the configuration is available, so an activation started before then is requested
  // as a live one.
  const demo = asyncValueOrUndefined(useAtomValue(paymentsPublicConfigProvider))?.demo === true;
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Clears the previous error before starting, so a new attempt does not carry the old message. On
  // success `loading` is left set, because the dialog is about to be closed by its parent.
  const open = async () => {
    setLoading(true);
    setError(null);
    try {
      const uid = store.get(signedInUidProvider);
      // Thrown inside the `try` on purpose of sharing the path below: the `catch` shows it in the
      // dialog like any other failure.
      if (uid === null) throw new Error('Exception: Utente non autenticato');
      const result = await store
        .get(stripeConnectOnboardingServiceProvider)
        .startVimboPremiumActivation(uid, store.get(signedInUidProvider), demo);
      // An answer that arrives after the dialog is gone must not call the parent's callbacks or
      // set state.
      if (!mounted.current) return;
      if (result.kind === 'demo') {
        // Demo payments need no external page, so the flow is complete as soon as the service
        // answers.
        onComplete();
        onClose(true);
      } else if (result.kind === 'failure') {
        setLoading(false);
        // `||` also covers an empty message, so the warning box is not left without text.
        setError(result.message || "Errore durante l'avvio");
      } else if (openExternalPage(result.url)) {
        // `onComplete` may lead the parent to remove this dialog, hence the second mounted check
        // before `onClose`.
        onComplete();
        if (mounted.current) onClose(true);
      } else {
        // The link was obtained but the page did not open. This counts as a failure, so neither
        // callback is called and the user can try again.
        setLoading(false);
        setError('Impossibile aprire il browser');
      }
    } catch (failure) {
      // A rejection can arrive after removal just as an answer can.
      if (!mounted.current) return;
      setLoading(false);
      setError(`Errore: ${userFacingMessageOf(failure, 'PaymentOnboarding')}`);
    }
  };

  // While loading there is a single disabled button, so the request cannot be started twice.
  // "Riprova" does not send anything: it clears the error, which brings back the introduction with
  // "Apri Stripe".
  let actions: TarvelleDialogAction[];
  if (loading) actions = [{ label: 'Attendere...', onPress: () => {}, disabled: true }];
  else if (error !== null)
    actions = [
      { label: 'Riprova', onPress: () => setError(null) },
      { label: 'Annulla', onPress: () => onClose(false), isDestructive: true },
    ];
  else
    actions = [
      { label: 'Non ora', onPress: () => onClose(false), isDestructive: true },
      { label: 'Apri Stripe', onPress: () => void open(), isDefault: true },
    ];

  // Follows the same order as the actions above. The two must be kept in step, or the buttons
  // would not match the text shown.
  let body: React.ReactNode;
  if (loading)
    body = (
      <div className={styles.center}>
        <div className={styles.spinner} role="progressbar" aria-label="Preparazione" />
        <span>Preparazione pagina sicura in corso...</span>
      </div>
    );
  else if (error !== null)
    body = (
      <>
        <p className={`${styles.notice} ${styles.warning}`} role="alert">
          <AppIcon name="warning" size={18} /> {error}
        </p>
        <p className={styles.small}>Riprova o contatta il supporto se il problema persiste.</p>
      </>
    );
  else
    body = (
      <>
        <p>Per ricevere pagamenti dai Vimbo a pagamento devi completare la verifica sicura su Stripe.</p>
        <ul className={styles.list} aria-label="Cosa ottieni">
          {BENEFITS.map(([icon, text]) => (
            <li key={text} className={styles.row} style={{ justifyContent: 'flex-start', gap: 8 }}>
              <span style={{ color: '#4CAF50' }} aria-hidden="true">
                <AppIcon name={icon} size={18} />
              </span>
              <span className={styles.small}>{text}</span>
            </li>
          ))}
        </ul>
        <p className={styles.small}>
          <AppIcon name="schedule" size={14} /> Stripe puo chiedere dati o documenti. La pagina esterna puo non seguire
          la lingua dell'app.
        </p>
      </>
    );

  // Without `onCancel` during loading, the dialog offers no cancel handler while the request is
  // under way. In the other states cancelling counts as declining and reports false.
  return (
    <TarvelleAlertDialog
      title={
        <>
          <AppIcon name="shield" size={18} /> Attiva incassi
        </>
      }
      onCancel={loading ? undefined : () => onClose(false)}
      actions={actions}
    >
      {body}
    </TarvelleAlertDialog>
  );
}
