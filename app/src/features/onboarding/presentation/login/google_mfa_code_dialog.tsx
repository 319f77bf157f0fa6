/*
 * Collects the SMS code in local state and hands it to onClose, or null when the person cancels.
 * The confirm button and the Enter key apply the same pattern, so neither can submit a partial
 * code.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import styles from './login_screen.module.css';

/**
 * Anchored at both ends: "12345" and "12a456" both fail, "654321" passes.
 */
const SIX_DIGITS = /^\d{6}$/;

/** "Verifica in due passaggi": the SMS code, accepted only as exactly six digits. */
export function GoogleMfaCodeDialog({
  maskedNumber,
  onClose,
}: {
  readonly maskedNumber: string;
  /**
   * The dialog does not hide itself; the caller must remove it when this is called.
   */
  readonly onClose: (code: string | null) => void;
}) {
  const [code, setCode] = useState('');
  const valid = SIX_DIGITS.test(code);
  return (
    <TarvelleAlertDialog
      title="Verifica in due passaggi"
      onCancel={() => onClose(null)}
      actions={[
        { label: 'Annulla', onPress: () => onClose(null) },
        { label: 'Verifica', isDefault: true, disabled: !valid, onPress: () => onClose(code) },
      ]}
    >
      <div className={styles.gap12} />
      <div>Abbiamo inviato un codice a {maskedNumber}.</div>
      <div className={styles.gap12} />
      <input
        className={styles.codeField}
        aria-label="Codice di verifica"
        placeholder="Codice a 6 cifre"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={6}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this code
        autoFocus
        value={code}
        onChange={(event) => setCode(event.target.value)}
        onKeyDown={(event) => {
          // Enter does not go through the button, so its disabled state gives no protection here
          // and the code is tested again.
          if (event.key === 'Enter' && SIX_DIGITS.test(code)) onClose(code);
        }}
      />
    </TarvelleAlertDialog>
  );
}
