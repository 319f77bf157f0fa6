/**
 * The organiser's payments hub inside the wallet. Its view follows the server-written user document: an
 * account id gives the connected view (status, balance, fiscal card, payout), the demo flag gives the demo
 * card, otherwise "Attiva incassi". Nothing here decides an amount or a status: the server does.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, useInvalidate, whenAsync } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { formatMoneyEuros } from '@tarvelle/common';
import { type ReactNode, useEffect, useState } from 'react';
import type { StripeAccountStatus } from '../data/stripe_connect_onboarding_service.ts';
import { walletErrorMessage } from '../data/wallet_error_message.ts';
import {
  newPaymentRequestId,
  organizerBalanceProvider,
  organizerBalanceServiceProvider,
  paymentsPublicConfigProvider,
  stripeConnectOnboardingServiceProvider,
  walletUserStateProvider,
} from '../data/wallet_providers.ts';
import type { WalletUserState } from '../data/wallet_read_service.ts';
import { payoutAmountOf } from '../domain/payout_amount.ts';
import { ComingSoonCard, DashboardRow, type HubAlert } from './connected_account_rows.tsx';
import { openExternalPage } from './external_page.ts';
import { FiscalComplianceCard } from './fiscal_compliance_card.tsx';
import { StripeOnboardingDialog } from './stripe_onboarding_dialog.tsx';
import styles from './wallet.module.css';

/**
 * `DashboardRow` and `ComingSoonCard` raise alerts of this same shape, so one `onAlert` handed
 * down from the hub serves them as well as the payout and the activation.
 */
type Alert = HubAlert;

/**
 * Pads to two digits, 9 to "09". `lastReadText` adds 1 to the month because `getMonth` counts from
 * 0: 21 August at 9:05 gives "21/08 09:05".
 */
const two = (value: number) => String(value).padStart(2, '0');
/** "dd/MM HH:mm" in local time. */
const lastReadText = (at: Date) =>
  `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;

/** `onAlert` belongs to the hub: a successful activation replaces this card before its alert is shown. */
function ActivationCard({ onAlert }: { onAlert: (alert: Alert) => void }) {
  // The store gives the uid as it is at the moment of reading. The `uid` taken from `useAtomValue`
  // below stays fixed inside a running `activate`, and comparing the two is how an account change
  // is noticed.
  const store = useStore();
  const invalidate = useInvalidate();
  // Turned on once Stripe's page has opened. When the dialog reports completion, the user document
  // is invalidated and read again; if it then has an account id, the hub replaces this whole card,
  // dialog included, with the connected view.
  const [onboarding, setOnboarding] = useState(false);
  // May be undefined, for instance before the config has loaded. Both uses compare with `===
  // true`, so an unknown config counts as not demo.
  const config = asyncValueOrUndefined(useAtomValue(paymentsPublicConfigProvider));
  const uid = useAtomValue(signedInUidProvider);

  // Asks the service to start the activation and turns its three kinds of result into an alert or
  // a dialog. Nothing is changed locally to say that payments are active: the view moves on when
  // the user document does.
  const activate = async () => {
    if (uid === null) return;
    const service = store.get(stripeConnectOnboardingServiceProvider);
    const result = await service.startVimboPremiumActivation(
      uid,
      store.get(signedInUidProvider),
      config?.demo === true,
    );
    // The await can outlast the session. If someone else has signed in, or nobody is, the result
    // is dropped before it opens a page or an alert for the wrong person.
    if (store.get(signedInUidProvider) !== uid) return;
    if (result.kind === 'demo') {
      onAlert({
        title: 'Pagamenti attivati',
        text: "Modalità demo: puoi incassare i tuoi Vimbo a pagamento senza completare la verifica Stripe. In produzione servirà la verifica dell'identità.",
      });
    } else if (result.kind === 'link') {
      // The server already holds the account; the hub shows it once the user document says so.
      if (openExternalPage(result.url)) setOnboarding(true);
      else onAlert({ title: 'Attivazione pagamenti', text: 'Impossibile aprire Stripe. Riprova tra poco.' });
    } else {
      // `||` and not `??`: a failure may carry an empty message, which would otherwise give an
      // alert with no text.
      onAlert({ title: 'Attivazione pagamenti', text: result.message || 'Errore durante onboarding Stripe' });
    }
  };

  return (
    <>
      <button type="button" className={styles.picker} onClick={() => void activate()}>
        <AppIcon name="creditCard" size={28} />
        <span className={styles.tileTexts}>
          <span className={styles.tileLabel}>Attiva incassi</span>
          <span className={styles.small}>
            Stripe ti guida in una pagina sicura. Se hai gia un account, usa la stessa email.
          </span>
        </span>
        <AppIcon name="chevronRight" size={22} />
      </button>
      {config?.demo === true ? (
        <div className={styles.notice}>
          <AppIcon name="info" size={18} /> Modalità Demo attiva - Stripe simulato
        </div>
      ) : null}
      {onboarding ? (
        <StripeOnboardingDialog
          onComplete={() => invalidate(walletUserStateProvider)}
          onClose={() => setOnboarding(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Shown for the demo flag without an account id. It has no status, balance or payout, so it makes
 * none of the calls of the connected view.
 */
function DemoCard() {
  return (
    <section className={`${styles.card} ${styles.success}`} aria-label="Pagamenti attivi (demo)">
      <span className={styles.balanceLabel}>
        <AppIcon name="verified" size={22} /> Pagamenti attivi (demo)
      </span>
      <p className={styles.muted}>
        Puoi creare e incassare Vimbo a pagamento in modalità demo, senza completare la verifica Stripe. In produzione
        servirà la verifica dell'identità richiesta da Stripe.
      </p>
    </section>
  );
}

/**
 * Off means "waiting", not "failed", in spite of the red. The colours are inline because they
 * depend on `on`.
 */
function StatusPill({ on }: { on: boolean }) {
  return (
    <span
      className={styles.chip}
      style={{ background: on ? '#4CAF50' : '#E53935', borderColor: 'transparent', color: '#fff' }}
    >
      {on ? 'Attivo' : 'In attesa'}
    </span>
  );
}

/**
 * Loads apart from the account status, so a failed balance leaves the rest of the connected view
 * usable and has its own retry.
 */
function BalanceCard() {
  const invalidate = useInvalidate();
  const balance = useAtomValue(organizerBalanceProvider);
  // An error and a null balance share the same text but differ: the error offers "Riprova saldo",
  // while null is a completed read that found no balance and has no retry.
  const body = whenAsync(balance, {
    loading: () => <div className={styles.spinner} role="progressbar" aria-label="Caricamento saldo" />,
    error: () => (
      <>
        <span>Saldo non disponibile</span>
        <button type="button" className={styles.textButton} onClick={() => invalidate(organizerBalanceProvider)}>
          Riprova saldo
        </button>
      </>
    ),
    // With 40 available and 0 pending this draws "€40.00" and the time of the reading; the "In
    // attesa" line needs a pending amount above zero.
    data: (found) =>
      found === null ? (
        <span className={styles.muted}>Saldo non disponibile</span>
      ) : (
        <>
          <p className={styles.balanceValue}>{formatMoneyEuros(found.available)}</p>
          {found.pending > 0 ? (
            <span className={styles.small}>{`In attesa: ${formatMoneyEuros(found.pending)}`}</span>
          ) : null}
          <span className={styles.small}>{`Ultima lettura: ${lastReadText(found.lastUpdated)}`}</span>
        </>
      ),
  });
  // The section and its title stay outside `whenAsync`, so the card keeps its label while the
  // content goes from spinner to value or error.
  return (
    <section className={styles.card} aria-label="Saldo Disponibile">
      <span className={styles.tileLabel}>Saldo Disponibile</span>
      {body}
    </section>
  );
}

/**
 * `onDone` can be called twice for one payout: with null to close the dialog when the request
 * leaves, then with the alert when the answer arrives. By then this component is unmounted, but
 * `pay` still runs and its alert reaches the hub through the parent's callback.
 */
function PayoutDialog({ onDone }: { onDone: (alert: Alert | null) => void }) {
  const store = useStore();
  const [text, setText] = useState('');
  // The function itself is passed, so React calls it once on mount. Typing re-renders the dialog
  // with the same id; closing and opening it again mounts a new one with a new id. Writing
  // `newPaymentRequestId()` here would make and discard an id at each render.
  const [requestId] = useState(newPaymentRequestId);
  const pay = async () => {
    // Null means the text is no valid amount, as with "0", "abc", "12abc" or "-3": the field is
    // emptied and the dialog stays open. " 12,5 " gives 12.5. The amount is not compared with the
    // balance here; a refusal comes back in the reply.
    const amount = payoutAmountOf(text);
    if (amount === null) {
      setText('');
      return;
    }
    // Read at the press and kept, both as the account that pays and as the value to compare with
    // once the answer is in.
    const uid = store.get(signedInUidProvider);
    if (uid === null) return;
    // Closes before the await, so "Preleva" cannot be pressed again while the request runs. Moving
    // it after the reply would leave the button live for the whole wait.
    onDone(null);
    try {
      const reply = await store.get(organizerBalanceServiceProvider).requestPayout(uid, amount, requestId);
      // Another account signed in meanwhile: the answer is not theirs to read.
      if (store.get(signedInUidProvider) !== uid) return;
      // A refusal is an ordinary reply, not an exception. Only an explicit `true` counts as sent,
      // and a refusal without `error` gets the general advice.
      onDone(
        reply.success === true
          ? {
              title: 'Payout inviato! ✅',
              text: `${formatMoneyEuros(amount)} in arrivo sul tuo IBAN il 2-3 giorni lavorativi.`,
            }
          : {
              title: 'Payout non riuscito',
              text: reply.error ?? 'Verifica che il tuo account Stripe sia verificato e il saldo sia sufficiente.',
            },
      );
    } catch (error) {
      // The account check is needed here too: a failure that arrives after a change of user is as
      // private as an answer.
      if (store.get(signedInUidProvider) !== uid) return;
      onDone({ title: 'Payout non riuscito', text: walletErrorMessage(error, 'Payout non riuscito.') });
    }
  };
  return (
    <TarvelleAlertDialog
      title="Richiedi Payout"
      actions={[
        { label: 'Annulla', onPress: () => onDone(null) },
        { label: 'Preleva', onPress: () => void pay(), isDefault: true },
      ]}
    >
      <p>Inserisci l'importo in EUR da prelevare sul tuo IBAN.</p>
      <span className={styles.prefixedField}>
        <span className={styles.fieldPrefix} aria-hidden="true">
          €
        </span>
        <input
          className={styles.field}
          inputMode="decimal"
          placeholder="Es. 50.00"
          aria-label="Importo payout"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </span>
    </TarvelleAlertDialog>
  );
}

/**
 * `status` holds either the last reply or one of two words for the states without a reply, so a
 * reply and an error cannot be shown together. Each new read starts from a change of `attempt`,
 * the account id or the demo flag.
 */
function ConnectedView({ user, onAlert }: { user: WalletUserState; onAlert: (alert: Alert) => void }) {
  const store = useStore();
  const mounted = useMountedRef();
  // False until the config is known. If it then turns out to be demo, this value changes and the
  // status effect runs again with the right flag.
  const demo = asyncValueOrUndefined(useAtomValue(paymentsPublicConfigProvider))?.demo === true;
  const [status, setStatus] = useState<StripeAccountStatus | 'loading' | 'error'>('loading');
  // A counter and not a flag: each increase is a new value, so the effect below runs for every
  // request. The return to the app, "Riprova" and "Aggiorna" all go through it.
  const [attempt, setAttempt] = useState(0);
  const [payout, setPayout] = useState(false);
  // The hub renders this view with a non-empty id, so the fallback just satisfies the nullable
  // type.
  const accountId = user.stripeAccountId ?? '';
  // The organiser comes back from the provider's onboarding page in the browser: the account id is already
  // there, only its status changed, so each return to the app asks for the status again.
  useEffect(() => {
    // The event fires on leaving as well as on returning; the check lets through the return.
    const onVisibility = () => {
      // The updater form matters: this effect runs once, so a plain `attempt + 1` would keep using
      // the value from mount, set 1 each time, and stop triggering after the first return.
      if (document.visibilityState === 'visible') setAttempt((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry trigger.
  useEffect(() => {
    const uid = store.get(signedInUidProvider);
    if (uid === null) return;
    // The spinner replaces the card, and with it the "Aggiorna" or "Riprova" button that started
    // this read.
    setStatus('loading');
    // The reply and the failure have separate handlers, and both check `mounted` because the
    // organiser can leave the tab before the server answers.
    store
      .get(stripeConnectOnboardingServiceProvider)
      .getStripeAccountStatusDetails(uid, accountId, demo)
      .then(
        (reply) => mounted.current && setStatus(reply),
        (error: unknown) => {
          // Logged even when the view is gone; the check below concerns just the state.
          appLogger.warn(`WARN[OrganizerHubTab] stato account non letto: ${String(error)}`);
          if (mounted.current) setStatus('error');
        },
      );
  }, [accountId, attempt, demo, store, mounted]);

  // The two words are handled first, which narrows `status` to the reply object before its flags
  // are read. "Aggiorna" appears unless both flags are true: charges on with payouts off still
  // shows it.
  let statusCard: ReactNode;
  if (status === 'loading') statusCard = <div className={styles.spinner} role="progressbar" aria-label="Stato" />;
  else if (status === 'error')
    statusCard = (
      <div className={styles.center}>
        <AppIcon name="warning" size={28} />
        <span>Impossibile verificare lo stato Stripe.</span>
        <button type="button" className={styles.textButton} onClick={() => setAttempt((n) => n + 1)}>
          Riprova
        </button>
      </div>
    );
  else
    statusCard = (
      <section className={styles.card} aria-label="Stato Account">
        <div className={styles.row}>
          <span className={styles.tileLabel}>Stato Account</span>
          {!(status.chargesEnabled && status.payoutsEnabled) ? (
            <button type="button" className={styles.textButton} onClick={() => setAttempt((n) => n + 1)}>
              <AppIcon name="refresh" size={14} /> Aggiorna
            </button>
          ) : null}
        </div>
        <div className={styles.row}>
          <span>Pagamenti</span>
          <StatusPill on={status.chargesEnabled} />
        </div>
        <div className={styles.row}>
          <span>Payout</span>
          <StatusPill on={status.payoutsEnabled} />
        </div>
      </section>
    );
  // The status fills just its own slot. Balance, fiscal card and actions are drawn while it loads
  // or after it fails, so a status error does not block them.
  return (
    <>
      {statusCard}
      <BalanceCard />
      <FiscalComplianceCard user={user} />
      <h3 className={styles.sectionTitle}>Azioni</h3>
      <button type="button" className={styles.picker} onClick={() => setPayout(true)}>
        <AppIcon name="arrowDown" size={22} />
        <span className={styles.tileTexts}>Richiedi Payout</span>
        <AppIcon name="chevronRight" size={22} />
      </button>
      <DashboardRow onAlert={onAlert} />
      <h3 className={styles.sectionTitle}>In arrivo</h3>
      <ComingSoonCard onAlert={onAlert} />
      {payout ? (
        <PayoutDialog
          onDone={(alert) => {
            // Closes on each call and passes on just a real alert: "Annulla" sends null and ends
            // here, while an answer goes up to the hub.
            setPayout(false);
            if (alert !== null) onAlert(alert);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Keeps the alert here, above the three views, because the view that raised it may be replaced or
 * its dialog closed before the text is read.
 */
export function OrganizerHubTab() {
  const invalidate = useInvalidate();
  const mounted = useMountedRef();
  const user = useAtomValue(walletUserStateProvider);
  const [shownAlert, setShownAlert] = useState<Alert | null>(null);
  const alert = shownAlert;
  // Activation and payout answers can come after the tab was left, so the setter handed to the
  // views ignores them once the hub is unmounted.
  const setAlert = (next: Alert | null) => {
    if (mounted.current) setShownAlert(next);
  };
  // Drawing the loading branch unmounts the current view and loses its local state, such as an
  // open dialog or the status already read. That is what `skipLoadingOnRefresh` is about when the
  // user document is invalidated.
  const view = whenAsync(
    user,
    {
      loading: () => <div className={styles.spinner} role="progressbar" aria-label="Caricamento incassi" />,
      error: () => (
        <div className={styles.center}>
          <AppIcon name="warning" size={28} />
          <span>Impossibile caricare i dati di incasso.</span>
          <button type="button" className={styles.textButton} onClick={() => invalidate(walletUserStateProvider)}>
            Riprova
          </button>
        </div>
      ),
      data: (state) => {
        // The order decides: an account with both an id and the demo flag gets the connected view.
        // The test is on truthiness, so null, undefined and an empty id go on to the demo check,
        // and a missing document ends at activation.
        if (state?.stripeAccountId) return <ConnectedView user={state} onAlert={setAlert} />;
        if (state?.stripeDemoVerified) return <DemoCard />;
        return <ActivationCard onAlert={setAlert} />;
      },
    },
    { skipLoadingOnRefresh: true },
  );
  // The alert is a sibling of the view, so it survives a change of view. Cancelling and the single
  // button both clear it, and the label is "OK" unless the alert brings its own.
  return (
    <>
      {view}
      {alert !== null ? (
        <TarvelleAlertDialog
          title={alert.title}
          onCancel={() => setAlert(null)}
          actions={[{ label: alert.button ?? 'OK', onPress: () => setAlert(null), isDefault: true }]}
        >
          {alert.text}
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
