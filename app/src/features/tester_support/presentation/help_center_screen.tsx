/**
 * The testers' support page: the beta guide on the product's web site and a mail to the support team. When
 * the page cannot hand either over, a dialog names the address to use by hand.
 */

import { PRODUCT_WEB_SITE_HOST } from '@core/constants/public_link_config.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { configuredLoginSupportEmail } from '@core/services/auth/login_support_details.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import styles from './help_center_screen.module.css';

export const BETA_GUIDE_URL = `https://${PRODUCT_WEB_SITE_HOST}/guida-beta`;

/** True when the page took the address: a new view for the guide, the mail client for a mail. */
export type UrlOpener = (url: string, target: '_blank' | '_self') => Promise<boolean>;

/**
 * The window returned by open is the signal of success, and null means the browser refused.
 * Passing noopener as a feature would make open return null on success too, so the link back is
 * cut afterwards instead. With _self the returned window is this page, whose opener is left alone.
 */
const openWithPage: UrlOpener = async (url, target) => {
  const opened = globalThis.open(url, target);
  if (opened === null) return false;
  if (target === '_blank') opened.opener = null;
  return true;
};

/**
 * The subject is percent-encoded, so its space becomes %20, as in subject=Supporto%20App. The
 * address goes in exactly as given.
 */
export function supportMailUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent('Supporto App')}`;
}

/**
 * One value for both dialogs means they can never be open together; null is no dialog.
 */
type HelpDialog = 'mail' | 'guide' | null;

/**
 * Both props have defaults, so a route can render the page without any, while a test passes its
 * own address and opener.
 */
export function HelpCenterScreen({
  supportEmail = configuredLoginSupportEmail(),
  openUrl = openWithPage,
}: {
  supportEmail?: string;
  openUrl?: UrlOpener;
}) {
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<HelpDialog>(null);

  // A refusal and a thrown error end the same way, in the mail dialog, and neither is logged here.
  const openSupportEmail = async () => {
    let opened = false;
    try {
      opened = await openUrl(supportMailUrl(supportEmail), '_self');
    } catch {
      opened = false;
    }
    // The await may outlast the page, so the state is set only while it is still mounted.
    if (!opened && mounted.current) setDialog('mail');
  };

  // Works like the mail handler but opens a new view and logs a thrown error. A plain false, such
  // as a blocked popup, shows the dialog without a log line.
  const openBetaGuide = async () => {
    let opened = false;
    try {
      opened = await openUrl(BETA_GUIDE_URL, '_blank');
    } catch (error) {
      // No assignment is needed here: when openUrl throws, opened still holds its initial false,
      // which leads to the dialog below.
      appLogger.warn(`Apertura guida beta non riuscita: ${messageOf(error)}`);
    }
    if (!opened && mounted.current) setDialog('guide');
  };

  return (
    <ListPage label="Centro Supporto" accent="#007aff">
      {/* The shared bar with its way back, also where this page opened as the first one; no feed search on it. */}
      <VimboAppBar title="Centro Supporto" currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton />
      <ListScroll>
        <div className={styles.body}>
          <span className={styles.icon} aria-hidden="true">
            <AppIcon name="help" size="1em" />
          </span>
          <h2 className={styles.title}>Ti accompagniamo nei primi test</h2>
          <p className={styles.text}>
            Una guida passo passo per provare l’app e raccontarci cosa funziona. Per supporto scrivi a {supportEmail}
          </p>
          <button type="button" className={styles.button} onClick={() => void openBetaGuide()}>
            Guida beta e checklist
          </button>
          <button type="button" className={styles.button} onClick={() => void openSupportEmail()}>
            Scrivi al supporto
          </button>
        </div>
      </ListScroll>
      {dialog === 'mail' && (
        <TarvelleAlertDialog
          title="Email non disponibile"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          onCancel={() => setDialog(null)}
        >
          Impossibile aprire il client email. Scrivi a {supportEmail}
        </TarvelleAlertDialog>
      )}
      {dialog === 'guide' && (
        <TarvelleAlertDialog
          title="Guida beta non disponibile"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          onCancel={() => setDialog(null)}
        >
          Apri {BETA_GUIDE_URL.replace(/^https?:\/\//, '')} nel browser oppure riprova più tardi.
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
