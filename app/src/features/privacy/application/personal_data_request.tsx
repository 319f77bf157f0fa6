/**
 * The two actions on the user's rights over their data: asking support for a copy of one's data (the app
 * explains, then opens a pre-filled e-mail the user must send) and opening the public privacy policy. Neither
 * talks to the backend; a link that does not open leads to a dialog that tells the user what to do instead.
 */
import { PRODUCT_WEB_SITE_HOST } from '@core/constants/public_link_config.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { configuredLoginSupportEmail } from '@core/services/auth/login_support_details.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useState } from 'react';

/**
 * The subject is used in the mail link and again in the dialog shown when the mail does not open,
 * so a person who writes by hand is given the same subject.
 */
export const DATA_REQUEST_SUBJECT = 'Richiesta Privacy — copia dei dati';
export const DATA_REQUEST_BODY = 'Ciao, vorrei richiedere una copia dei miei dati personali su Tarvelle.';

/** True when the platform took the link (an outside app or a new page). */
export type LinkOpener = (url: string) => Promise<boolean>;

/**
 * A null from open means that the browser refused the page. Passing the "noopener" feature instead
 * would make open return null on success too, and the two outcomes could no longer be told apart;
 * that is why the opener is cleared afterwards.
 */
export const openInNewPage: LinkOpener = async (url) => {
  const opened = globalThis.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
};

/**
 * Both texts hold spaces and accented or typographic characters, and a raw "&" would end a
 * parameter early, so each is encoded by itself. For example, a space becomes %20 and the dash in
 * the subject becomes %E2%80%94.
 */
export function personalDataRequestMailto(supportEmail: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(DATA_REQUEST_SUBJECT)}&body=${encodeURIComponent(DATA_REQUEST_BODY)}`;
}

/**
 * A rejected opener and one that answers false both come out as false, so the callers have a
 * single failure path. Only the rejection is logged, with the error's name and without its message
 * or the link.
 */
async function tryOpen(open: LinkOpener, url: string, logPrefix: string): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await open(url);
  } catch (error) {
    appLogger.warn(`${logPrefix} (${error instanceof Error ? error.name : typeof error}).`);
    return false;
  }
}

/**
 * One value decides which dialog is shown, so setting a new one replaces the old, and null shows
 * none.
 */
type Dialog = 'explain' | 'mailFailed' | 'policyFailed' | null;

/**
 * The caller must render `dialog` somewhere in its own tree; without that, the request action
 * would change state with nothing to see.
 */
export interface PrivacyRightsActions {
  readonly requestPersonalData: () => void;
  readonly openPrivacyPolicy: () => Promise<void>;
  readonly dialog: ReactNode;
}

/**
 * Every option has a default, and the empty object allows a call with no argument at all.
 */
export function usePrivacyRightsActions({
  open = openInNewPage,
  supportEmail = configuredLoginSupportEmail(),
  copy = (text: string) => navigator.clipboard.writeText(text),
}: {
  open?: LinkOpener;
  supportEmail?: string;
  copy?: (text: string) => Promise<void>;
} = {}): PrivacyRightsActions {
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<Dialog>(null);

  // The explanation closes before the link is tried. If the link opens, nothing else appears; if
  // it does not, mailFailed takes its place.
  const openMail = async () => {
    setDialog(null);
    const opened = await tryOpen(
      open,
      personalDataRequestMailto(supportEmail),
      'Richiesta dati: apertura email non riuscita',
    );
    // The user may leave the screen while the opener is pending, so the state is touched only if
    // the component is still mounted.
    if (!opened && mounted.current) setDialog('mailFailed');
  };

  // Unlike the data request, this opens the link at once, with no explanation first, and leaves
  // any open dialog alone unless it fails.
  const openPrivacyPolicy = async () => {
    const opened = await tryOpen(
      open,
      PublicLinkBuilder.privacy().toString(),
      'Informativa privacy: apertura non riuscita',
    );
    if (!opened && mounted.current) setDialog('policyFailed');
  };

  const element = (() => {
    switch (dialog) {
      case 'explain':
        return (
          <TarvelleAlertDialog
            title="Richiedi una copia dei dati"
            onCancel={() => setDialog(null)}
            actions={[
              { label: 'Annulla', onPress: () => setDialog(null) },
              { label: 'Apri email', isDefault: true, onPress: () => void openMail() },
            ]}
          >
            <span style={{ whiteSpace: 'pre-line' }}>
              {`Il supporto gestisce la richiesta via email a ${supportEmail}.\n\nSi aprirà una bozza: controllala e inviala dalla tua app email. Finché non la invii, la richiesta non viene ricevuta.`}
            </span>
          </TarvelleAlertDialog>
        );
      case 'mailFailed':
        return (
          <TarvelleAlertDialog
            title="Email non aperta"
            onCancel={() => setDialog(null)}
            actions={[
              {
                label: 'Copia indirizzo',
                // The catch stands before the then, so the dialog closes whether the copy
                // succeeded or was rejected, provided the component is still mounted.
                onPress: () =>
                  void copy(supportEmail)
                    .catch(() => {})
                    .then(() => mounted.current && setDialog(null)),
              },
              { label: 'Chiudi', isDefault: true, onPress: () => setDialog(null) },
            ]}
          >
            {`La richiesta non è stata inviata. Puoi scrivere a ${supportEmail} con oggetto «${DATA_REQUEST_SUBJECT}».`}
          </TarvelleAlertDialog>
        );
      case 'policyFailed':
        return (
          <TarvelleAlertDialog
            title="Impossibile aprire il link"
            onCancel={() => setDialog(null)}
            actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          >
            {`Puoi leggere l’informativa su ${PRODUCT_WEB_SITE_HOST}/privacy.`}
          </TarvelleAlertDialog>
        );
      default:
        return null;
    }
  })();

  // Asking for the data only opens the explanation; the mail link is tried later, from its "Apri
  // email" button.
  return { requestPersonalData: () => setDialog('explain'), openPrivacyPolicy, dialog: element };
}
