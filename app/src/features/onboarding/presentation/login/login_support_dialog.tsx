/**
 * "Contatta supporto": shows the support address and a few diagnostic details, and opens a pre-filled
 * e-mail or copies address and details, only when the user asks. It never shows an error of its own.
 */

import {
  configuredLoginSupportEmail,
  loadLoginSupportDetails,
  loginSupportMailUrl,
} from '@core/services/auth/login_support_details.ts';
import { TarvelleAlertDialog, type TarvelleDialogAction } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useEffect, useRef, useState } from 'react';
import styles from './login_support_dialog.module.css';

/**
 * The four optional members default to the app's own address, loader, opener and clipboard, so a
 * caller has to pass `onClose` alone.
 */
export interface LoginSupportDialogProps {
  readonly onClose: () => void;
  readonly supportEmail?: string;
  readonly loadDetails?: () => Promise<string>;
  /** True when the platform took the link. */
  readonly openUrl?: (url: string) => Promise<boolean>;
  /** Fails when the clipboard refused the text. */
  readonly copyText?: (text: string) => Promise<void>;
}

/**
 * Turns both ways a link can fail, a null window and a thrown error, into false, so `openMail` has
 * one answer to test. The `_self` target asks for no new tab.
 */
async function openInPage(url: string): Promise<boolean> {
  try {
    return globalThis.open(url, '_self') !== null;
  } catch {
    return false;
  }
}

async function copyToClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  // A missing clipboard rejects just as a refused write does, so `copyDetails` handles both in one
  // catch and shows no confirmation.
  if (!clipboard) throw new Error('clipboard unavailable');
  await clipboard.writeText(text);
}

export function LoginSupportDialog({
  onClose,
  supportEmail = configuredLoginSupportEmail(),
  loadDetails = loadLoginSupportDetails,
  openUrl = openInPage,
  copyText = copyToClipboard,
}: LoginSupportDialogProps) {
  // Null means still loading: the spinner shows and the mail and copy actions are withheld. An
  // empty string would count as loaded.
  const [details, setDetails] = useState<string | null>(null);
  const [mailUnavailable, setMailUnavailable] = useState(false);
  const [opening, setOpening] = useState(false);
  const [copied, setCopied] = useState(false);
  // Set to true in the effect and not here, so an effect that is cleaned up and run again ends
  // with the right value.
  const mounted = useRef(false);
  // Guards against a second press before the next render. The `opening` state reaches the button
  // only after a render, while a ref changes at once.
  const openingNow = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Runs again whenever `loadDetails` is a different function, so a parent that renders often
    // should pass a stable one. The default is a module-level function and loads once per mount.
    void loadDetails().then((text) => {
      if (mounted.current) setDetails(text);
    });
    return () => {
      mounted.current = false;
    };
  }, [loadDetails]);

  const openMail = async () => {
    if (details === null || openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    let launched = false;
    try {
      launched = await openUrl(loginSupportMailUrl(supportEmail, details));
    } catch {
      launched = false;
    }
    // Released before the mounted check and on every outcome, as a failed launch is caught above;
    // otherwise the mail button would stay dead after one attempt.
    openingNow.current = false;
    if (!mounted.current) return;
    setOpening(false);
    // Written after each attempt, so a later launch that succeeds takes the notice away again.
    setMailUnavailable(!launched);
  };

  const copyDetails = async () => {
    if (details === null) return;
    try {
      await copyText(`${supportEmail}\n${details}`);
    } catch {
      // Nothing was copied: the confirmation would be untrue.
      return;
    }
    if (mounted.current) setCopied(true);
  };

  const actions: TarvelleDialogAction[] = [];
  if (details !== null) {
    actions.push({ label: 'Apri email', onPress: () => void openMail(), disabled: opening });
    actions.push({ label: 'Copia dettagli', onPress: () => void copyDetails() });
  }
  // Added whatever the state of the loading, so the dialog can be closed while the details are
  // still pending.
  actions.push({ label: 'Chiudi', onPress: onClose, isDefault: true });

  return (
    <TarvelleAlertDialog title="Contatta supporto" actions={actions} onCancel={onClose}>
      <div className={styles.body}>
        <div className={styles.gap} />
        <div className={styles.address}>{supportEmail}</div>
        <div className={styles.gap} />
        {details === null ? (
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento dettagli" />
        ) : (
          <pre className={styles.details}>{details}</pre>
        )}
        <div className={styles.gap} />
        <p className={styles.note}>L’email si apre solo su tua richiesta. Potrai modificarla prima di inviarla.</p>
        {mailUnavailable && <p className={styles.note}>Client email non disponibile. Copia indirizzo e dettagli.</p>}
        {copied && <p className={styles.note}>Indirizzo e dettagli copiati.</p>}
      </div>
    </TarvelleAlertDialog>
  );
}
