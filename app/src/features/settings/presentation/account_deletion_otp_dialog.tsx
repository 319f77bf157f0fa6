/** The dialog where a phone account types the SMS code that confirms its deletion. */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import styles from './settings_screen.module.css';

/**
 * Anchored at both ends, so the whole text must be six ASCII digits.
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * Only the form of the code is checked here; whether it is the right one is for the caller to find
 * out.
 */
export function AccountDeletionOtpDialog({
  onConfirm,
  onCancel,
}: {
  /**
   * Gets the code as text, so leading zeros survive: "012345" stays six characters.
   */
  readonly onConfirm: (code: string) => void;
  readonly onCancel: () => void;
}) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const typed = code.trim();
    // The confirm button stays active for a short code, so this is where the user learns why
    // nothing was sent.
    if (!SIX_DIGITS.test(typed)) {
      setError('Inserisci tutte le 6 cifre.');
      return;
    }
    onConfirm(typed);
  };
  return (
    <TarvelleAlertDialog
      title="Conferma la tua identità"
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Conferma', isDefault: true, onPress: confirm },
      ]}
    >
      <p className={styles.dialogText}>Inserisci il codice di 6 cifre inviato al numero verificato del tuo account.</p>
      <input
        className={styles.otpField}
        aria-label="Codice OTP"
        placeholder="Codice OTP"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists only to take this code
        autoFocus
        value={code}
        onChange={(event) => {
          // inputMode only suggests a keyboard, so other characters can still arrive: "12a4"
          // becomes "124".
          setCode(event.target.value.replace(/\D/g, '').slice(0, 6));
          // An edit clears the error, so it does not stand beside a code being corrected.
          setError(null);
        }}
        onKeyDown={(event) => {
          // There is no form to submit, so Enter calls the same check as the button.
          if (event.key === 'Enter') confirm();
        }}
      />
      {error === null ? null : (
        <p className={styles.otpError} role="alert">
          {error}
        </p>
      )}
    </TarvelleAlertDialog>
  );
}
