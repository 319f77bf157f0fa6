/**
 * "/privacy/settings": the short privacy page. How many people the user blocked or restricted (with the way
 * to each list), the private-profile switch (organisers always stay public), a summary, and a menu with
 * account deletion (after a check of the user's running vimbos), the request for a copy of one's data, the
 * privacy policy and a support e-mail.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { BlockedUsersRoute, MyVimbosRoute, RestrictedUsersRoute } from '@core/routing/app_routes.ts';
import { configuredLoginSupportEmail } from '@core/services/auth/login_support_details.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  type LinkOpener,
  openInNewPage,
  usePrivacyRightsActions,
} from '@features/privacy/application/personal_data_request.tsx';
import {
  activeOwnedVimboCounterProvider,
  isOrganizerProfileProvider,
} from '@features/privacy/data/account_privacy_facts.ts';
import { blockedUsersStreamProvider, restrictedUsersStreamProvider } from '@features/privacy/data/block_providers.ts';
import {
  privateProfileProvider,
  socialPrivacyServiceProvider,
  socialPrivacySettingsProvider,
} from '@features/privacy/data/social_privacy_providers.ts';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { ListBar, ListBarAction, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { SwitchRow, privacyStyles as styles } from '@shared/widgets/privacy_widgets/privacy_widgets.tsx';
import { type ReactNode, useState } from 'react';

/**
 * Accent of the page, and the colour of the visibility icon while the profile is shown as private;
 * grey is used in the other cases.
 */
const BLUE = '#2196f3';
const GREY = '#9e9e9e';
/**
 * Already percent-encoded, because `contactSupport` appends it unchanged to the `mailto:` address.
 * New text has to be encoded the same way: a bare `&` inside the body would start another mail
 * field.
 */
export const SUPPORT_QUERY =
  '?subject=Privacy%20-%20Supporto&body=Ciao%2C%20ho%20una%20domanda%20riguardo%20la%20mia%20privacy...';

/** The account deletion flow the shell hands in (its dialogs belong to this screen while it runs). */
export interface AccountDeletionHandle {
  /**
   * Drawn after the screen's own dialogs, whatever their state, so the flow alone decides when it
   * shows.
   */
  readonly dialog: ReactNode;
  /**
   * Called once the check has counted no running vimbos, or after "Elimina comunque". The screen
   * doesn't wait for the promise.
   */
  readonly startDeletion: () => Promise<void>;
}

/** "standard" until the user chooses; then "private" or "public". */
export const privacyLevelText = (isPrivate: boolean | null) =>
  isPrivate === null ? 'standard' : isPrivate ? 'private' : 'public';

/**
 * The screen's own dialogs, of which at most one is open since they share one state; null means
 * none. Only `active` carries a count, so its text can't be built without one. The dialogs of the
 * data request and of the deletion flow live outside this type.
 */
type Dialog =
  | { readonly kind: 'progress' }
  | { readonly kind: 'active'; readonly count: number }
  | { readonly kind: 'checkFailed' }
  | { readonly kind: 'supportFailed' };

/**
 * A whole-row button that leads to another page. The chevron is hidden from assistive technology,
 * so the button is announced by its title and subtitle alone.
 */
function NavRow({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.switchRow} onClick={onTap}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="arrowForward" size="1em" />
      </span>
    </button>
  );
}

function StatRow({ label, value }: { label: string; value: string | number }) {
  return (
    <div className={styles.statRow}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Length of a loaded list. A value still loading or failed counts as 0, so the rows show a number
 * from the first render: two blocked users read 0 until the list arrives, then 2.
 */
const countOf = (value: { kind: string; value?: readonly unknown[] }) =>
  value.kind === 'data' ? (value.value?.length ?? 0) : 0;

/**
 * Reads the privacy providers and turns them into rows, a switch and a summary, while `dialog`
 * tracks the steps of the menu's actions. Account deletion goes from the menu to the count of
 * running vimbos, then either straight to `accountDeletion` or through a warning first. The data
 * request and the privacy policy are delegated to `rights`, whose dialog is drawn here as well.
 */
export function PrivacySettingsScreen({
  accountDeletion,
  open = openInNewPage,
  supportEmail = configuredLoginSupportEmail(),
}: {
  accountDeletion?: AccountDeletionHandle;
  /**
   * Opens the support mail and is also passed to the privacy rights actions. It resolves to false
   * when nothing opened.
   */
  open?: LinkOpener;
  supportEmail?: string;
}) {
  const navigator = useAppNavigator();
  // Checked after each wait in the handlers below, since the user may have left the page by then.
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const blocked = countOf(useAtomValue(blockedUsersStreamProvider));
  const restricted = countOf(useAtomValue(restrictedUsersStreamProvider));
  const organizer = useAtomValue(isOrganizerProfileProvider);
  // Only a loaded value can make somebody an organiser; while loading or after an error this is
  // false.
  const isOrganizer = organizer.kind === 'data' && organizer.value;
  const privateProfile = useAtomValue(privateProfileProvider);
  // Null stands for "not known" and is kept apart from false, because the summary shows it as
  // "standard" rather than "public".
  const isPrivate = privateProfile.kind === 'data' ? privateProfile.value : null;
  const settings = useAtomValue(socialPrivacySettingsProvider);
  const privacy = useAtomValue(socialPrivacyServiceProvider);
  // The provider holds a function, not a number: nothing is counted until the user asks to delete
  // the account.
  const countActive = useAtomValue(activeOwnedVimboCounterProvider);
  const rights = usePrivacyRightsActions({ open, supportEmail });
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // Sends the new choice to the service together with the current settings. No local copy is
  // changed, so the switch moves only when `privateProfileProvider` reports the new value, and a
  // failed save needs no rollback.
  const setPrivate = async (value: boolean) => {
    // The service needs the loaded settings. The switch is disabled in this state too, so this
    // guard mainly narrows the type.
    if (settings.kind !== 'data') return;
    try {
      await privacy.setPrivateProfile(settings.value, value);
    } catch {
      if (mounted.current)
        NeuSnackBar.show('Impossibile aggiornare la visibilità del profilo. Riprova.', { isError: true });
    }
  };

  const startDeletion = () => void accountDeletion?.startDeletion();

  // Deletion goes ahead unasked only when the count succeeds and is 0. A positive count asks
  // first, and a failed count stops here, so an unknown answer is never taken for "no vimbos".
  const checkActiveVimbosBeforeDeletion = async () => {
    // Without a uid there is nothing to count for, which is treated like a failed check.
    if (uid === null || uid === '') {
      setDialog({ kind: 'checkFailed' });
      return;
    }
    // Set before the wait, so the page is covered while the count runs and a second deletion can't
    // be started from the menu meanwhile.
    setDialog({ kind: 'progress' });
    try {
      const count = await countActive(uid);
      // Leaving the page during the check abandons the deletion: neither the warning nor the flow
      // starts afterwards.
      if (!mounted.current) return;
      if (count > 0) setDialog({ kind: 'active', count });
      else {
        // The progress dialog goes first, so it doesn't stay open together with the dialogs of the
        // deletion flow.
        setDialog(null);
        startDeletion();
      }
    } catch (error) {
      // Logs the error's name and leaves out its message: `new Error('offline')` is logged as
      // "Error". A thrown value that isn't an `Error` is logged by its type.
      appLogger.warn(` [AccountDeletion] check vimbo attivi: ${error instanceof Error ? error.name : typeof error}`);
      if (mounted.current) setDialog({ kind: 'checkFailed' });
    }
  };

  const contactSupport = async () => {
    // Stays false both when the opener answers false and when it throws, so the two failures end
    // in the same dialog.
    let opened = false;
    try {
      opened = await open(`mailto:${supportEmail}${SUPPORT_QUERY}`);
    } catch (error) {
      appLogger.warn(`Supporto privacy: email non aperta (${error instanceof Error ? error.name : typeof error}).`);
    }
    if (!opened && mounted.current) setDialog({ kind: 'supportFailed' });
  };

  // Shows the menu, waits for it to close and only then runs the chosen action, so a dialog opened
  // by that action doesn't compete with the menu. A result that matches none of the four ids does
  // nothing.
  const openMenu = async () => {
    const chosen = await showTarvelleBottomSheetMenu<'delete' | 'data' | 'policy' | 'support'>(
      (
        [
          ['delete', 'Elimina Account', 'delete'],
          ['data', 'Richiedi una copia dei dati', 'mail'],
          ['policy', 'Politica Privacy', 'document'],
          ['support', 'Contatta Supporto', 'people'],
        ] as const
      ).map(([id, title, icon]) => ({
        type: 'action' as const,
        title,
        icon: <AppIcon name={icon} size={22} />,
        keepsMenuOpen: true,
        // Closes the menu with the row's id, which is what the awaited call returns as `chosen`.
        onTap: (menu: { close: (result?: unknown) => void }) => menu.close(id),
      })),
      { title: 'Privacy', showHandle: true },
    );
    if (!mounted.current) return;
    if (chosen === 'delete') await checkActiveVimbosBeforeDeletion();
    else if (chosen === 'data') rights.requestPersonalData();
    else if (chosen === 'policy') await rights.openPrivacyPolicy();
    else if (chosen === 'support') await contactSupport();
  };

  // On only for a non-organiser whose stored choice is known to be private. An organiser with a
  // stored `true` gets false, and so does an unknown choice.
  const privateOn = !isOrganizer && isPrivate === true;
  const dialogs = (): ReactNode => {
    switch (dialog?.kind) {
      // Has no actions and no `onCancel`, so the dialog offers no way out of its own; it goes when
      // the check settles and replaces or clears the state.
      case 'progress':
        return (
          <TarvelleAlertDialog title="Verifica Vimbo in corso..." actions={[]}>
            <span className={styles.pillSpinner} role="progressbar" aria-label="Verifica Vimbo in corso..." />
          </TarvelleAlertDialog>
        );
      case 'active': {
        // Copied out while the type is narrowed to `active`. A count of 1 gives "Hai 1 Vimbo
        // attivo", 3 gives "Hai 3 Vimbo attivi".
        const { count } = dialog;
        return (
          <TarvelleAlertDialog
            title={`Hai ${count} ${count === 1 ? 'Vimbo attivo' : 'Vimbo attivi'}`}
            onCancel={() => setDialog(null)}
            stacked
            actions={[
              { label: 'Annulla', onPress: () => setDialog(null) },
              {
                label: 'Gestisci Vimbo',
                isDefault: true,
                onPress: () => {
                  // Cleared before navigating, so the warning isn't still open when the user comes
                  // back to this page.
                  setDialog(null);
                  void navigator.push(MyVimbosRoute);
                },
              },
              {
                label: 'Elimina comunque',
                isDestructive: true,
                // Starts the deletion without counting again, since the user has just been told
                // the number.
                onPress: () => {
                  setDialog(null);
                  startDeletion();
                },
              },
            ]}
          >
            <span
              style={{ color: '#ff9800', display: 'block', textAlign: 'center', fontSize: scaledFontSize(32) }}
              aria-hidden="true"
            >
              <AppIcon name="warning" size="1em" />
            </span>
            <span style={{ whiteSpace: 'pre-line' }}>
              {`Sei organizzatore di ${count} Vimbo con partecipanti. Se elimini l'account ora, i partecipanti non potranno più essere gestiti da nessuno.\n\nTi consigliamo di chiudere o trasferire i tuoi Vimbo prima di procedere.`}
            </span>
          </TarvelleAlertDialog>
        );
      }
      // Reached by a missing uid as well as by a failed count. Its one button only closes it, so
      // the user has to choose the deletion again, which repeats the check.
      case 'checkFailed':
        return (
          <TarvelleAlertDialog
            title="Verifica non riuscita"
            onCancel={() => setDialog(null)}
            actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          >
            Non riesco a verificare se hai Vimbo attivi. Riprova tra poco prima di eliminare l'account.
          </TarvelleAlertDialog>
        );
      // Spells out the address so that the user can still write by hand from another mail program.
      case 'supportFailed':
        return (
          <TarvelleAlertDialog
            title="Errore"
            onCancel={() => setDialog(null)}
            actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
          >
            {`Impossibile aprire il client email. Scrivi a ${supportEmail}`}
          </TarvelleAlertDialog>
        );
      // With no dialog open, `dialog?.kind` is undefined and ends here.
      default:
        return null;
    }
  };

  return (
    <ListPage label="Privacy" accent={BLUE}>
      <ListBar
        title="Privacy"
        onBack={() => navigator.pop()}
        actions={<ListBarAction label="Menu Privacy" icon="moreVertical" onPress={() => void openMenu()} />}
      />
      <ListScroll>
        <div className={styles.content} style={{ paddingBottom: 120 }}>
          <h2 className={styles.heading}>Gestione Interazioni</h2>
          <div className={styles.card}>
            <NavRow
              title="Utenti Bloccati"
              subtitle={`${blocked} utenti bloccati`}
              onTap={() => void navigator.push(BlockedUsersRoute)}
            />
            <NavRow
              title="Utenti con Restrizioni"
              subtitle={`${restricted} utenti con restrizioni`}
              onTap={() => void navigator.push(RestrictedUsersRoute)}
            />
          </div>
          <h2 className={styles.heading}>Visibilità Profilo</h2>
          <div className={styles.card}>
            <SwitchRow
              icon={
                <span
                  style={{ color: privateOn ? BLUE : GREY, display: 'inline-flex', fontSize: scaledFontSize(22) }}
                  aria-hidden="true"
                >
                  <AppIcon name={isOrganizer || privateOn ? 'lock' : 'globe'} size="1em" />
                </span>
              }
              title="Profilo Privato"
              subtitle={
                isOrganizer
                  ? 'Gli organizzatori hanno sempre il profilo pubblico'
                  : 'Solo le persone che approvi possono vedere i tuoi Vimbo'
              }
              value={privateOn}
              disabled={isOrganizer || settings.kind !== 'data'}
              onChange={(value) => void setPrivate(value)}
            />
            {isOrganizer && (
              <p className={styles.description} style={{ padding: '8px 14px', display: 'flex', gap: 6 }}>
                <span style={{ display: 'inline-flex', flex: 'none' }} aria-hidden="true">
                  <AppIcon name="info" size={14} />
                </span>
                <span>
                  Per garantire discoverability e contatto pubblico, il profilo organizer non puo essere impostato come
                  privato.
                </span>
              </p>
            )}
          </div>
          <h2 className={styles.heading}>Statistiche Privacy</h2>
          <div className={styles.section}>
            <h3 className={styles.sectionTitle}>Riepilogo Privacy</h3>
            <StatRow label="Utenti Bloccati" value={blocked} />
            <StatRow label="Utenti con Restrizioni" value={restricted} />
            <StatRow label="Livello Privacy" value={privacyLevelText(isPrivate)} />
            <StatRow label="Notifiche Attive" value="Sì" />
          </div>
        </div>
      </ListScroll>
      <ContextualBottomNavBar
        label="Azioni privacy"
        {...ContextualBottomNavBarFactories.forPrivacy(rights.requestPersonalData)}
      />
      <button
        type="button"
        className={styles.fab}
        aria-label="Richiedi una copia dei dati"
        title="Richiedi una copia dei dati"
        onClick={rights.requestPersonalData}
      >
        <AppIcon name="mail" size="1em" />
      </button>
      {dialogs()}
      {rights.dialog}
      {accountDeletion?.dialog}
    </ListPage>
  );
}
