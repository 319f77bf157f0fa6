/**
 * What the phone verification shows on the personal-data screen: the call to become a verified user, the
 * note for accounts with only an SMS second factor, the badge beside the number, and its dialogs (the offer
 * after typing, the code, the merge and its outcomes).
 */
import { AuthPhoneEvidence } from '@core/services/auth/auth_phone_evidence.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type ReactNode, useState } from 'react';
import { personalInfoStyles as styles } from './personal_info_fields.tsx';
import type { PhoneDialog, PhoneVerification } from './use_phone_verification.ts';

/**
 * The checks run in order and the first match decides what is drawn: a locked form shows nothing
 * at all, a failed evidence lookup offers a retry, then come missing evidence, the SMS second
 * factor and finally an already verified number. Only when none of these applies does the full
 * invitation appear. Moving a check changes which state wins when two hold at once.
 */
export function PhoneVerificationCta({ phone, locked }: { phone: PhoneVerification; locked: boolean }) {
  if (locked) return null;
  if (phone.evidenceFailed) {
    return (
      <div className={styles.phoneCta} data-testid="phone-evidence-error">
        <p>Verifica telefonica non disponibile.</p>
        <button
          type="button"
          className={styles.phoneCtaButton}
          disabled={!phone.canRetryEvidence}
          onClick={phone.retryEvidence}
        >
          Riprova
        </button>
      </div>
    );
  }
  // The failure check stands above this one, so evidence that is null because of a failure still
  // gets its retry button. Null without a failure draws nothing, so nobody is invited to verify
  // before their state is known.
  if (phone.evidence === null) return null;
  // This has to come before the verified check below: an account with this evidence and
  // hasVerifiedPhone set would otherwise return null there and lose the note and its button.
  if (phone.evidence === AuthPhoneEvidence.phoneMultiFactor) {
    return (
      <div className={styles.phoneCta} data-testid="phone-mfa-note">
        <p>Account verificato con SMS MFA. Il secondo fattore non modifica il numero del profilo.</p>
        <button type="button" className={styles.phoneCtaButton} onClick={phone.showPhoneVerificationDialog}>
          Verifica un numero primario
        </button>
      </div>
    );
  }
  // Either signal is enough to hide the invitation, while the badge needs both of them plus
  // primary evidence. With hasVerifiedPhone true and isPhoneAlreadyVerified() false, for example,
  // neither the invitation nor the badge is shown.
  if (phone.hasVerifiedPhone || phone.isPhoneAlreadyVerified()) return null;
  return (
    <section className={styles.phoneCta} aria-label="Diventa Utente Verificato">
      <span className={styles.phoneCtaTitle}>
        <AppIcon name="security" size={22} />
        Diventa Utente Verificato
      </span>
      <p>Verifica il tuo numero di telefono per maggiore sicurezza</p>
      <button type="button" className={styles.phoneCtaButton} onClick={phone.showPhoneVerificationDialog}>
        Verifica Telefono
      </button>
    </section>
  );
}

/** Whether the typed number is the one the account signs in with, as verified. */
export const isPhoneShownVerified = (phone: PhoneVerification): boolean =>
  phone.evidence === AuthPhoneEvidence.primary && phone.hasVerifiedPhone && phone.isPhoneAlreadyVerified();

/** "Verificato" beside the number the account signs in with. */
export function PhoneVerifiedBadge({ phone }: { phone: PhoneVerification }) {
  if (!isPhoneShownVerified(phone)) return null;
  return (
    <span className={styles.verifiedBadge}>
      <AppIcon name="verified" size="1em" />
      Verificato
    </span>
  );
}

/**
 * Typed code, error text and progress live here and vanish when the dialog unmounts. The dialog
 * never closes itself after a check: it stays up until phone.dialog changes.
 */
function CodeDialog({
  phone,
  number,
  verificationId,
}: {
  phone: PhoneVerification;
  number: string;
  verificationId: string;
}) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [verifying, setVerifying] = useState(false);
  const verify = async () => {
    const typed = code.trim();
    // Length is measured after trimming, so "12345 " counts as five characters and stops here with
    // the message, without reaching verifyCode.
    if (typed.length !== 6) {
      setError('Inserisci il codice a 6 cifre');
      return;
    }
    // The previous error is cleared before the call, so an old message does not stand beside the
    // progress mark of a new attempt.
    setError('');
    setVerifying(true);
    try {
      await phone.verifyCode(number, verificationId, typed);
    } catch (failure) {
      // A failure keeps the typed code in the field and enables the button again, so the user can
      // correct it and retry. After a success verifying stays true, which keeps the button
      // disabled for as long as the dialog remains mounted.
      setError(`Errore: ${failure instanceof Error ? failure.message : String(failure)}`);
      setVerifying(false);
    }
  };
  return (
    <TarvelleAlertDialog
      title="Verifica numero"
      actions={[
        { label: 'Annulla', onPress: phone.closeDialog },
        { label: 'Verifica', onPress: () => void verify(), isDefault: true, disabled: verifying },
      ]}
    >
      <p>
        Codice inviato a {number}.
        <br />
        Inserisci le 6 cifre.
      </p>
      <input
        className={styles.codeInput}
        aria-label="Codice di verifica"
        placeholder="000000"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        value={code}
        onChange={(event) => setCode(event.target.value)}
      />
      {error !== '' && <p className={styles.codeError}>{error}</p>}
      {verifying && <span className={styles.codeProgress} role="progressbar" aria-label="Verifica in corso" />}
    </TarvelleAlertDialog>
  );
}

/**
 * Keyed by the outcome carried in a mergeOutcome dialog. The Record type makes the compiler reject
 * a key without its title, text and action, so a new outcome needs its entry here as well.
 */
const OUTCOMES: Readonly<
  Record<'pending' | 'appleLinkRequired' | 'completed', { title: string; text: string; action: string }>
> = {
  pending: {
    title: 'Fusione protetta in corso',
    text: 'L’account originale è stato verificato. Per impedire scritture concorrenti, il trasferimento riprenderà automaticamente dopo la scadenza delle sessioni precedenti.',
    action: 'OK',
  },
  appleLinkRequired: {
    title: 'Completa con Apple',
    text: 'L’account originale è pronto. Per terminare devi collegare Apple dalla schermata protetta che si apre ora. Se annulli, potrai riprendere senza perdere i dati.',
    action: 'Continua',
  },
  completed: {
    title: 'Fusione completata',
    text: 'Ora stai usando l’account originale. I dati compatibili sono stati trasferiti una sola volta.',
    action: 'OK',
  },
};

/**
 * Each kind of dialog carries the data its own branch needs, and the switch narrows the type so
 * that number, credential or message can be read only where they exist.
 */
function dialogFor(phone: PhoneVerification, dialog: PhoneDialog): ReactNode {
  const close = phone.closeDialog;
  // Builds the single closing button of the purely informative dialogs. The label changes but the
  // action does not: "Continua" for appleLinkRequired also just calls closeDialog.
  const ok = (label = 'OK') => [{ label, onPress: close, isDefault: true }];
  switch (dialog.kind) {
    case 'prompt':
      return (
        <TarvelleAlertDialog
          title="Verifica Telefono"
          onCancel={close}
          actions={[
            { label: 'Più Tardi', onPress: close },
            {
              label: 'Verifica Ora',
              isDefault: true,
              onPress: () => {
                // Closing comes first because starting the verification may lead to another
                // dialog; closing afterwards could remove that one instead of this prompt.
                close();
                void phone.startPhoneVerification();
              },
            },
          ]}
        >
          <p>Vuoi verificare questo numero ora?</p>
          <p>Verificando il tuo numero otterrai il badge "Utente Verificato" e maggiore sicurezza.</p>
        </TarvelleAlertDialog>
      );
    case 'code':
      // The number comes from the dialog's own data rather than from the form, so the text shown
      // and the value passed to verifyCode stay paired with this verificationId.
      return <CodeDialog phone={phone} number={dialog.number} verificationId={dialog.verificationId} />;
    case 'merge':
      // Confirming passes on the credential held by the dialog and does not close it here; what
      // replaces the dialog is left to phone.merge.
      return (
        <TarvelleAlertDialog
          title="Account già registrato"
          actions={[
            { label: 'Annulla', onPress: close },
            { label: 'Unisci account', isDefault: true, onPress: () => void phone.merge(dialog.credential) },
          ]}
        >
          Questo numero appartiene a un altro account. Per unirli devi confermare ora l’account originale con il codice
          appena ricevuto. La fusione si ferma se trova dati incompatibili.
        </TarvelleAlertDialog>
      );
    case 'mergeOutcome': {
      const outcome = OUTCOMES[dialog.outcome];
      return (
        <TarvelleAlertDialog title={outcome.title} actions={ok(outcome.action)}>
          {outcome.text}
        </TarvelleAlertDialog>
      );
    }
    case 'mergeError':
      return (
        <TarvelleAlertDialog title="Fusione non completata" actions={ok()}>
          {dialog.message}
        </TarvelleAlertDialog>
      );
    // No merge button is offered in this case: the only action is to close.
    case 'misaligned':
      return (
        <TarvelleAlertDialog title="Dati telefono non allineati" actions={ok()}>
          La verifica è riuscita, ma l’indice del numero appartiene a un altro profilo. Per proteggere entrambi gli
          account la fusione automatica è stata fermata. Contatta l’assistenza.
        </TarvelleAlertDialog>
      );
  }
}

/**
 * Dialog and busy mark are independent, so both can be on screen together, and with a null dialog
 * and busy false nothing is drawn.
 */
export function PhoneVerificationDialogs({ phone }: { phone: PhoneVerification }) {
  return (
    <>
      {phone.dialog !== null && dialogFor(phone, phone.dialog)}
      {phone.busy && (
        <div className={styles.phoneBusy} role="progressbar" aria-label="Verifica telefono in corso">
          <span className={styles.codeProgress} />
        </div>
      )}
    </>
  );
}
