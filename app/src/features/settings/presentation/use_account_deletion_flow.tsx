/**
 * The dialogs of deleting the account, at once or 30 days ahead, and of cancelling the scheduled request.
 * Either deletion first confirms the person's identity: Google through its chooser, a phone account through an
 * SMS code; an account linked to Apple never passes that step, since Apple gives no confirmation usable for the
 * revocation, and an account with neither gets told how to sign in so that it can.
 * Every notice tells what the server confirmed; an answer that arrives after the user or the session changed
 * ends the flow without a word, so nothing is shown to somebody else.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  authSessionReadersProvider,
  beginAuthSessionGuard,
} from '@core/providers/auth_providers.ts';
import { OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import type { AuthReauthenticationResult } from '@core/services/auth/auth_coordinator.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useRef, useState } from 'react';
import {
  type AccountDeletionCancellationOriginal,
  accountDeletionCallProvider,
  accountDeletionStatusProvider,
  deleteOwnAccountNow,
  deletionIdentityOf,
  deletionPhoneCredential,
  scheduleOwnAccountDeletion,
} from '../data/account_deletion_service.ts';
import {
  AccountDeletionScheduleUnconfirmed,
  AccountDeletionUnconfirmed,
  formatDataCancellazione,
} from '../domain/account_deletion_answers.ts';
import {
  messaggioErroreOtp,
  type PhoneOtpCodeDialog,
  type PhoneOtpOutcome,
  requestDeletionPhoneOtp,
} from '../domain/account_deletion_phone_otp.ts';
import { AccountDeletionOtpDialog } from './account_deletion_otp_dialog.tsx';
import styles from './settings_screen.module.css';

/**
 * 30 days in milliseconds: 30 × 86,400,000. It feeds just the date offered in the choice dialog;
 * the request itself carries no date from here, and the closing notice prints the receipt's own
 * date, so the two may differ.
 */
const DELETION_DELAY_MS = 2_592_000_000;
/**
 * Kept as a fixed pair (`as const`) so that it can be spread into the two parameters of `notice`;
 * a plain string array would not type-check there.
 */
const SESSION_EXPIRED = ['Sessione scaduta', 'Accedi di nuovo prima di eliminare il tuo account.'] as const;
const NOTHING_DELETED = ['Operazione annullata', 'Non è stato eliminato nulla. Riprova quando vuoi.'] as const;

/**
 * `null` stands for leaving the dialog without choosing, by its button or by dismissing it.
 */
type Choice = 'subito' | 'programma' | null;

/**
 * One state slot holds one dialog, so showing the next replaces the one before. The kinds that
 * wait for the person carry the callbacks that wake the suspended flow; `progress` carries none,
 * so whoever shows it must also take it down.
 */
type Dialog =
  | {
      readonly kind: 'choice';
      readonly date: Date;
      readonly answer: (choice: Choice) => void;
    }
  | { readonly kind: 'otp'; readonly confirm: (code: string) => void; readonly cancel: () => void }
  | { readonly kind: 'progress'; readonly title: string; readonly message: string }
  | { readonly kind: 'notice'; readonly title: string; readonly message: string; readonly close: () => void };

/**
 * The caller has to render `dialog`, since both actions wait on answers given there.
 */
export interface AccountDeletionFlow {
  readonly dialog: ReactNode;
  readonly startDeletion: () => Promise<void>;
  readonly cancelDeletion: (cancellation: AccountDeletionCancellationOriginal) => Promise<void>;
}

/**
 * The actions read as straight-line code: each dialog is a promise that its buttons settle, and
 * the flow awaits it before the next step. Because the person, the screen or the session may be
 * gone after each wait, the checks on `mounted` and on the session are repeated after the awaits
 * and must stay there when steps are added.
 */
export function useAccountDeletionFlow(): AccountDeletionFlow {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // A ref and not state, because it must change at once: a second tap before the next render
  // already finds it true. Deleting and cancelling share it, so neither can overwrite the other's
  // dialog.
  const running = useRef(false);

  const show = (next: Dialog | null) => {
    if (mounted.current) setDialog(next);
  };
  // Resolves when the person closes the notice, so code after the await runs once it has been
  // read. On an unmounted screen it resolves immediately, since no button would be left to end the
  // wait.
  const notice = (title: string, message: string) =>
    new Promise<void>((resolve) => {
      if (!mounted.current) return resolve();
      setDialog({
        kind: 'notice',
        title,
        message,
        close: () => {
          setDialog(null);
          resolve();
        },
      });
    });

  const startDeletion = async () => {
    if (running.current || !mounted.current) return;
    running.current = true;
    try {
      // Taken before the first dialog, so every later `isCurrent()` compares with the session that
      // opened the flow and not with one that began while a dialog was open.
      const session = beginAuthSessionGuard(store);
      if (session === null) {
        await notice(...SESSION_EXPIRED);
        return;
      }
      const date = new Date(Date.now() + DELETION_DELAY_MS);
      // The promise's own resolver serves as `answer`: pressing the first button resolves it with
      // 'subito'. A double press is harmless, as a promise settles once.
      const choice = await new Promise<Choice>((answer) => show({ kind: 'choice', date, answer }));
      show(null);
      if (choice === null || !mounted.current || !session.isCurrent()) return;
      if (choice === 'subito') {
        // Awaited here so that the `finally` below frees `running` after the deletion has ended,
        // not as soon as it starts.
        await deleteNow(session);
        return;
      }
      // A request that deletes the account in 30 days is confirmed by the person as firmly as one that deletes now.
      if (!(await confirmIdentity(session.uid)) || !mounted.current) return;
      // Signed out and in again during the confirmation: the new session never asked for this request.
      if (!session.isCurrent()) return;
      show({ kind: 'progress', title: 'Un attimo...', message: 'Stiamo registrando la tua richiesta.' });
      try {
        // `null` is treated as a session that is gone, while a failed or unconfirmed request
        // arrives as an exception.
        const receipt = await scheduleOwnAccountDeletion(store);
        show(null);
        if (receipt === null) {
          await notice('Sessione scaduta', 'Accedi di nuovo prima di eliminare il tuo account.');
          return;
        }
        // From here the receipt decides whether the answer still belongs to whoever is signed in;
        // if not, the flow ends silently.
        if (!receipt.ownsRemainingSession() || !mounted.current) return;
        // Done before the notice, so the stored status is already marked stale while the person is
        // still reading.
        invalidateProvider(store, accountDeletionStatusProvider);
        await notice(
          receipt.alreadyScheduled ? 'Eliminazione già programmata' : 'Eliminazione programmata',
          `Il tuo account verrà eliminato il ${formatDataCancellazione(receipt.executeAt)}.\n\nFino ad allora puoi continuare a usarlo normalmente e puoi annullare l'eliminazione dalle Impostazioni.`,
        );
      } catch (error) {
        // The progress dialog has no button, so it is removed before the silent return below;
        // otherwise that return would leave it on screen.
        show(null);
        appLogger.warn(`⚠️ [AccountDeletion] programmazione: ${messageOf(error)}`);
        if (!session.isCurrent() || !mounted.current) return;
        // Just this error type with `requestSent` set leads to the "outcome unknown" text. Any
        // other error tells the person that scheduling never began, so a failure after sending has
        // to arrive as this type.
        const sent = error instanceof AccountDeletionScheduleUnconfirmed && error.requestSent;
        await notice(
          'Programmazione non confermata',
          sent
            ? "Non possiamo confermare l'esito della richiesta. Controlla lo stato della cancellazione nelle Impostazioni o contatta il supporto."
            : "La programmazione non è iniziata. Accedi di nuovo prima di richiedere l'eliminazione.",
        );
      }
    } finally {
      // Runs on the early returns too; without it a single cancelled attempt would block both
      // actions until the screen is mounted again.
      running.current = false;
    }
  };

  // Turns the code dialog into a handle for `requestDeletionPhoneOtp`: `result` waits for the
  // outcome, `close` ends the dialog from outside. Confirm, cancel and `close` all go through
  // `settle`, so the first of them wins.
  const showCodeDialog = (verificationId: string): PhoneOtpCodeDialog => {
    // A placeholder until the promise is built. The executor runs synchronously, so the real
    // `settle` is in place before the dialog can call it.
    let settle: (outcome: PhoneOtpOutcome | null) => void = () => undefined;
    let settled = false;
    const result = new Promise<PhoneOtpOutcome | null>((resolve) => {
      settle = (outcome) => {
        // Closed once: a late close must not hide the notice that follows.
        if (settled) return;
        settled = true;
        show(null);
        resolve(outcome);
      };
    });
    show({
      kind: 'otp',
      // The typed code is not judged here: it is joined with its verification id, and the
      // reauthentication in `confirmIdentity` accepts or refuses the result.
      confirm: (code) => settle({ state: 'credenziale', credential: deletionPhoneCredential(verificationId, code) }),
      cancel: () => settle({ state: 'annullato' }),
    });
    return { result, close: (outcome) => settle(outcome) };
  };

  /** Confirms the person again; true only when the same account was confirmed and is still signed in. */
  const confirmIdentity = async (uid: string): Promise<boolean> => {
    // Read afresh, since the account may have changed while the choice dialog was open; another
    // uid is handled like an expired session.
    const identity = deletionIdentityOf(store);
    if (identity === null || identity.uid !== uid) {
      await notice(...SESSION_EXPIRED);
      return false;
    }
    const coordinator = store.get(authServiceProvider);
    let confirmed: AuthReauthenticationResult;
    // Social sign-in has precedence: an account that also has a usable phone is not asked for an
    // SMS code.
    if (identity.social) {
      confirmed = await coordinator.reauthenticateCurrentSocialUser(uid);
    } else if (!identity.phoneUsable) {
      await notice(
        'Conferma non disponibile',
        'Il metodo di accesso di questo account non consente la conferma necessaria. Accedi di nuovo con Apple, Google o telefono e riprova.',
      );
      return false;
    } else {
      const otp = await requestDeletionPhoneOtp({
        phone: identity.phone,
        sendOtp: (phone, callbacks) => coordinator.sendOtp(phone, callbacks),
        // Passed as a function so that the phone step sees the state at the moment it asks, not
        // the one at the start.
        isMounted: () => mounted.current,
        showCodeDialog,
      });
      if (!mounted.current) return false;
      if (otp.state === 'annullato') {
        await notice(...NOTHING_DELETED);
        return false;
      }
      // Covers the error state and any outcome left over, null codes included: only 'errore' has a
      // code to turn into a specific message.
      if (otp.state !== 'credenziale') {
        await notice('Non è stato possibile continuare', messaggioErroreOtp(otp.state === 'errore' ? otp.code : null));
        return false;
      }
      confirmed = await coordinator.reauthenticateCurrentPhoneUser(otp.credential, uid);
    }
    if (!mounted.current) return false;
    // Tested before `success`, so that backing out gets the neutral text and not the failure one.
    if (confirmed.cancelled) {
      await notice(...NOTHING_DELETED);
      return false;
    }
    if (!confirmed.success) {
      await notice(
        'Non è stato possibile continuare',
        confirmed.message ?? 'La conferma non è andata a buon fine. Riprova più tardi.',
      );
      return false;
    }
    // Both the social and the phone branch meet here, so an account linked to Apple stops even
    // after a successful confirmation.
    if (identity.apple) {
      await notice(
        'Non è stato possibile continuare',
        'Apple non ha restituito la conferma necessaria alla revoca. Il tuo account è intatto: riprova più tardi.',
      );
      return false;
    }
    // Compares the uid alone. The same account signed out and in again passes this test, and the
    // callers' `session.isCurrent()` catches it.
    if (store.get(authSessionReadersProvider).readUid() !== uid) {
      await notice('Sessione cambiata', 'Nessuna eliminazione è iniziata. Accedi di nuovo e riprova.');
      return false;
    }
    return true;
  };

  // Called from `startDeletion`, which holds `running` for its whole length. The reader of the uid
  // is kept because it is asked again after the wait and after a failure.
  const deleteNow = async (session: AuthSessionGuard) => {
    const { uid } = session;
    const readUid = store.get(authSessionReadersProvider).readUid;
    if (!(await confirmIdentity(uid)) || !mounted.current) return;
    if (!session.isCurrent()) {
      // The same account signed out and in again meanwhile: nothing was sent, and the person is told so.
      const now = readUid();
      // With uid 'a' at the start, a current 'b' ends the flow silently, while 'a' or nobody
      // signed in still gets the notice.
      if (now !== null && now !== uid) return;
      await notice('Sessione cambiata', 'Nessuna eliminazione è iniziata. Accedi di nuovo e riprova.');
      return;
    }
    show({
      kind: 'progress',
      title: 'Eliminazione in corso...',
      message: "Eliminando tutti i dati...\nQuesto può richiedere fino a 30 secondi.\nNon chiudere l'app.",
    });
    try {
      const deleted = await deleteOwnAccountNow(store, uid);
      show(null);
      if (!deleted.ownsRemainingSession()) return;
      // Placed before the mounted check: the store can outlive this screen, so its status must be
      // refreshed even if no notice can be shown.
      invalidateProvider(store, accountDeletionStatusProvider);
      if (!mounted.current) return;
      await notice('Eliminazione completata', 'Il tuo account è stato eliminato.');
      await navigator.replaceAll([OnboardingCheckRoute({})]);
    } catch (error) {
      show(null);
      appLogger.warn(`⚠️ [AccountDeletion] eliminazione: ${messageOf(error)}`);
      // Being signed out does not silence this failure: the deletion may have ended the session,
      // and the person still needs the outcome. `session.isCurrent()` would be too strict here;
      // only a different account stops the notice.
      const now = readUid();
      if ((now !== null && now !== uid) || !mounted.current) return;
      await notice(
        'Errore',
        error instanceof AccountDeletionUnconfirmed && error.serverConfirmed
          ? 'Il server ha confermato l’eliminazione dell’account, ma la pulizia dei dati su questo dispositivo non è confermata. Contatta il supporto.'
          : 'L’esito dell’eliminazione non è confermato. Non ripetere l’operazione: contatta il supporto.',
      );
    }
  };

  // Takes no session guard of its own: the object passed in both carries out the cancellation and
  // knows whether its session is still the current one.
  const cancelDeletion = async (cancellation: AccountDeletionCancellationOriginal) => {
    if (running.current || !mounted.current) return;
    running.current = true;
    show({ kind: 'progress', title: 'Un attimo...', message: 'Stiamo annullando la richiesta selezionata.' });
    try {
      const cancelled = await cancellation.execute(store.get(accountDeletionCallProvider));
      show(null);
      if (!cancellation.ownsRemainingSession() || !mounted.current) return;
      // Refreshed for both answers, because a request found to be missing also means that the
      // status on screen may be out of date.
      invalidateProvider(store, accountDeletionStatusProvider);
      await (cancelled
        ? notice(
            'Richiesta annullata',
            'La richiesta selezionata è stata annullata. Le Impostazioni mostrano lo stato aggiornato di eventuali richieste successive.',
          )
        : notice(
            'Richiesta non più presente',
            'La richiesta selezionata non è più presente. Controlla lo stato aggiornato nelle Impostazioni.',
          ));
    } catch (error) {
      show(null);
      appLogger.warn(`⚠️ [AccountDeletion] annullamento: ${messageOf(error)}`);
      if (!cancellation.ownsRemainingSession() || !mounted.current) return;
      await notice(
        'Annullamento non confermato',
        'Non possiamo confermare lo stato della richiesta selezionata. Controlla le Impostazioni o contatta il supporto. Nessuna nuova richiesta viene annullata automaticamente.',
      );
    } finally {
      running.current = false;
    }
  };

  return { dialog: renderDialog(dialog), startDeletion, cancelDeletion };
}

function choiceText(date: Date): string {
  return `Se elimini subito, il tuo account e i tuoi dati spariscono per sempre: non potrai recuperarli.\n\nIn alternativa puoi programmare l'eliminazione per il ${formatDataCancellazione(date)}. Fino a quel giorno usi l'account normalmente e puoi cambiare idea quando vuoi.`;
}

/**
 * Holds no state: the buttons merely call back into the promises of the hook above.
 */
function renderDialog(dialog: Dialog | null): ReactNode {
  if (dialog === null) return null;
  switch (dialog.kind) {
    case 'choice':
      return (
        <TarvelleAlertDialog
          title="Elimina account"
          stacked
          onCancel={() => dialog.answer(null)}
          actions={[
            { label: 'Elimina subito', isDestructive: true, onPress: () => dialog.answer('subito') },
            { label: 'Programma tra 30 giorni', onPress: () => dialog.answer('programma') },
            { label: 'Annulla', isDefault: true, onPress: () => dialog.answer(null) },
          ]}
        >
          <p className={styles.dialogText}>{choiceText(dialog.date)}</p>
        </TarvelleAlertDialog>
      );
    case 'otp':
      return <AccountDeletionOtpDialog onConfirm={dialog.confirm} onCancel={dialog.cancel} />;
    case 'progress':
      // No actions and no cancel handler are given, so the flow itself has to end this dialog.
      return (
        <TarvelleAlertDialog title={dialog.title} actions={[]}>
          <span className={styles.spinner} role="progressbar" aria-label={dialog.title} />
          <p className={styles.dialogText}>{dialog.message}</p>
        </TarvelleAlertDialog>
      );
    case 'notice':
      // Dismissing and pressing OK both call `close`; if one did not, the flow awaiting the notice
      // would stay suspended.
      return (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={dialog.close}
          actions={[{ label: 'OK', isDefault: true, onPress: dialog.close }]}
        >
          <p className={styles.dialogText}>{dialog.message}</p>
        </TarvelleAlertDialog>
      );
  }
}
