/**
 * The hub of the user's settings. Three switches keep the device's general settings (saved at every change);
 * the other rows open the screens, sheets, dialogs and outside pages that hold the rest, sign the user out,
 * and schedule or cancel the deletion of the account.
 */
import { ANDROID_PLAY_STORE_URL, PRODUCT_WEB_SITE_HOST } from '@core/constants/public_link_config.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authServiceProvider, authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  AISettingsRoute,
  BackupSettingsRoute,
  BillingHistoryRoute,
  BillingProfileRoute,
  DevDashboardRoute,
  DevToolsRoute,
  EmailPreferencesRoute,
  FeedbackSheetRoute,
  HelpCenterRoute,
  PrivacyHubRoute,
  SocialConnectionsRoute,
  SyncFailuresRoute,
  ThemeHubRoute,
  WalletRoute,
} from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { audioPreviewEnabledProvider } from '@core/services/audio/audio_preview_setting.ts';
import { configuredLoginSupportEmail, readPackageInfo } from '@core/services/auth/login_support_details.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { BetaDebugButtonToggle, betaDebugButtonToggleProvider } from '@features/beta/data/beta_debug_button_toggle.ts';
import { beginFeedback } from '@features/feedback/application/begin_feedback.ts';
import { usePrivacyRightsActions } from '@features/privacy/application/personal_data_request.tsx';
import { socialConnectionsCountProvider } from '@features/social/data/social_connection_repository.ts';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { ListBar, ListBarAction, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { accountDeletionStatusProvider } from '../data/account_deletion_service.ts';
import { SettingsService } from '../data/settings_service.ts';
import { formatDataCancellazione } from '../domain/account_deletion_answers.ts';
import { DevModeTapCounter, devModeRemainingText } from '../domain/dev_mode_tap_counter.ts';
import { socialConnectionsSubtitle } from '../domain/social_connections_subtitle.ts';
import { DEFAULT_USER_SETTINGS } from '../domain/user_settings.ts';
import { LocationPrivacySheet } from './location_privacy_sheet.tsx';
import styles from './settings_screen.module.css';
import { SettingsSection, SettingsTile } from './settings_tile.tsx';
import { useAccountDeletionFlow } from './use_account_deletion_flow.tsx';
import { AutomaticChatBackup } from './use_chat_backup.ts';

/**
 * PRODUCT_WEB_SITE_HOST has to be a bare host name, since the scheme and the path are added around
 * it here. The terms row opens this address in a new tab through openOutside.
 */
export const TERMS_URL = `https://${PRODUCT_WEB_SITE_HOST}/terms`;
/**
 * Built the same way as TERMS_URL and opened by the privacy policy row, also in a new tab.
 */
export const PRIVACY_URL = `https://${PRODUCT_WEB_SITE_HOST}/privacy`;

/** True when the page took the address. */
export type SettingsUrlOpener = (url: string, target: '_blank' | '_self') => Promise<boolean>;

/**
 * The opener used when the caller passes no openUrl. It turns what the browser returns into the
 * boolean that openOutside turns into an error message.
 */
const openWithPage: SettingsUrlOpener = async (url, target) => {
  // The browser returns null when it refuses to open the window, for instance when a popup blocker
  // steps in.
  const opened = globalThis.open(url, target);
  if (opened === null) return false;
  // Cuts the new tab's link back to this page, so the page opened there cannot navigate the app
  // through window.opener. With '_self' the returned window is the app's own, so it is left as it
  // is.
  if (target === '_blank') opened.opener = null;
  return true;
};

/**
 * The part of the stored settings this screen holds in its state. Language and currency have no
 * control here, but they travel with the switches because save writes all five fields and
 * restoreDefaults resets them.
 */
interface ScreenValues {
  readonly notificationsEnabled: boolean;
  readonly locationServicesEnabled: boolean;
  readonly audioPreviewEnabled: boolean;
  readonly language: string;
  readonly currency: string;
}

/**
 * Copies the five fields by name instead of keeping the whole object. If other stored fields
 * slipped into the state, save would spread their old values over whatever had been stored since
 * the screen loaded.
 */
const pickValues = (settings: ScreenValues): ScreenValues => ({
  notificationsEnabled: settings.notificationsEnabled,
  locationServicesEnabled: settings.locationServicesEnabled,
  audioPreviewEnabled: settings.audioPreviewEnabled,
  language: settings.language,
  currency: settings.currency,
});

/**
 * One value for the three dialogs this screen draws itself, so at most one of them is open at a
 * time. The deletion flow and the data request bring their own dialog elements, which are
 * independent of this value.
 */
type Modal = 'about' | 'signOut' | 'locationPrivacy' | null;

export function SettingsScreen({
  settingsService,
  openUrl = openWithPage,
  supportEmail = configuredLoginSupportEmail(),
  consentRecoveryRow = null,
}: {
  /** The legal-consent recovery row, handed in by the shell: it shows itself only while consents are missing. */
  consentRecoveryRow?: ReactNode;
  /**
   * When left out, the screen builds its own service. A caller that passes one should keep the
   * same instance between renders, since a new one makes the loading effect run again.
   */
  settingsService?: SettingsService;
  /**
   * Used for the outside pages, for the support mail and for the data copy request, so replacing
   * it redirects all of these at once.
   */
  openUrl?: SettingsUrlOpener;
  /**
   * Goes into the mailto address of the contact row and into the data copy request.
   */
  supportEmail?: string;
}) {
  // The memo keeps one service for the life of the screen. Without it each render would create a
  // new one, the effect below would run again, set new values and cause another render, without
  // end.
  const service = useMemo(() => settingsService ?? new SettingsService(), [settingsService]);
  // The store is read directly inside handlers, so they see the value at the moment of the tap and
  // the screen does not render again when those providers change.
  const store = useStore();
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  // Checked after each await before the state is set or a message is shown, because the user may
  // have left the screen in the meantime.
  const mounted = useMountedRef();
  const setAudioPreview = useSetAtom(audioPreviewEnabledProvider);
  // Null means signed out. The uid itself is also needed by the social connections subtitle and by
  // the feedback row.
  const signedInUid = useAtomValue(signedInUidProvider);
  // The counter is a mutable object kept in state for its identity only: the initializer runs
  // once, so the taps add up across renders and start from nothing when the screen is mounted
  // again.
  const [devTaps] = useState(() => new DevModeTapCounter());
  const signedIn = signedInUid !== null;
  const darkMode = useAtomValue(isDarkModeSimpleProvider);
  // Undefined as long as there is no value to show; the two rows about a scheduled deletion then
  // stay hidden.
  const deletionStatus = asyncValueOrUndefined(useAtomValue(accountDeletionStatusProvider));
  const deletion = useAccountDeletionFlow();
  // The switches show the defaults until the stored settings arrive, so the screen can be drawn at
  // once.
  const [values, setValues] = useState<ScreenValues>(() => pickValues(DEFAULT_USER_SETTINGS));
  // Null until the package information has been read. The app row then has an empty subtitle,
  // which SettingsTile leaves out altogether.
  const [version, setVersion] = useState<string | null>(null);
  const [modal, setModal] = useState<Modal>(null);

  // Two independent reads, neither waiting for the other: the stored settings replace the
  // defaults, and the package information fills in the version.
  useEffect(() => {
    void service.getUserSettings().then((stored) => {
      if (mounted.current) setValues(pickValues(stored));
    });
    // A failed read is ignored: the version stays null, and both the row and the about dialog
    // still work without it.
    readPackageInfo().then(
      (info) => {
        // With version 1.4.0 and build number 27 the row reads "Versione 1.4.0 (27)".
        if (mounted.current) setVersion(`${info.version} (${info.buildNumber})`);
      },
      () => {},
    );
  }, [service, mounted]);

  // Writes the given values and tells the user how it went. It catches its own errors, so callers
  // can start it without awaiting it. The switches call it through toggle, and the bottom bar's
  // save action calls it with the current values.
  const save = async (next: ScreenValues) => {
    try {
      // The settings are read again right before writing because the screen knows only five of the
      // fields.
      const stored = await service.getUserSettings();
      // The order of the spreads matters: the stored object comes first and keeps the fields this
      // screen does not hold, then the screen's five values win over the stored ones.
      await service.saveUserSettings({ ...stored, ...next });
      appLogger.info(
        `Settings saved: notifications=${next.notificationsEnabled}, language=${next.language}, currency=${next.currency}`,
      );
      // Only the message depends on the screen still being there; the write above is completed
      // either way.
      if (mounted.current) NeuSnackBar.show('Impostazioni salvate!');
    } catch (error) {
      appLogger.error(`Error saving settings: ${messageOf(error)}`);
      if (mounted.current) NeuSnackBar.show('Errore nel salvataggio', { isError: true });
    }
  };

  // Shows the new position first and saves afterwards, so the switch answers the tap without
  // waiting for storage.
  const toggle = (field: 'notificationsEnabled' | 'locationServicesEnabled' | 'audioPreviewEnabled', on: boolean) => {
    // Built as a plain object and not inside a state updater because the same object is needed
    // twice, for the state and for save; after setValues, the variable values still holds the old
    // position until the next render.
    const next = { ...values, [field]: on };
    setValues(next);
    // The audio preview setting also lives in a provider of its own, so it is set there as well as
    // in the saved settings. The other two switches have no such counterpart here.
    if (field === 'audioPreviewEnabled') void setAudioPreview(on);
    void save(next);
  };

  // Changes the state only; nothing is written until save runs, from the bar's save action or from
  // the next switch. The spread keeps the audio preview as it is, since it is the one field not
  // listed.
  const restoreDefaults = () => {
    setValues((current) => ({
      ...current,
      notificationsEnabled: true,
      locationServicesEnabled: true,
      language: 'Italiano',
      currency: 'EUR',
    }));
    NeuSnackBar.show('Impostazioni ripristinate ai valori predefiniti');
  };

  // Opens a page or a mail client outside the app and shows the given failure text when that does
  // not work.
  const openOutside = async (url: string, target: '_blank' | '_self', failure: string) => {
    // An opener can fail in two ways, by resolving to false or by throwing. Both end up as false
    // here, so the single check after the try block covers them.
    let opened = false;
    try {
      opened = await openUrl(url, target);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) NeuSnackBar.show(failure, { isError: true });
  };

  // The data copy is asked of support through the privacy feature's explained request, with its fallback.
  const dataRequest = usePrivacyRightsActions({ open: (url) => openUrl(url, '_self'), supportEmail });
  // The subject is encoded because a space or an ampersand would otherwise damage the address:
  // "Supporto Tarvelle" becomes "Supporto%20Tarvelle".
  const mail = (subject: string) => `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;

  // The menu only returns the name of the chosen entry; the work is done after it has closed. That
  // way the about dialog or the next screen does not open while the menu is still up.
  const openMenu = async () => {
    // The developer tools are offered to the accounts the server marked as developers.
    const developer = asyncValueOrUndefined(store.get(authStateProvider))?.customClaims.developer === true;
    // Read when the menu opens, so the entry's title and filled icon match the present state of
    // the bug button.
    const bugButtonVisible = store.get(betaDebugButtonToggleProvider);
    const chosen = await showTarvelleBottomSheetMenu<string>(
      [
        {
          type: 'action',
          title: bugButtonVisible ? 'Nascondi Pulsante Bug' : 'Mostra Pulsante Bug',
          icon: <AppIcon name="bug" filled={bugButtonVisible} size={22} />,
          keepsMenuOpen: true,
          // Each entry closes the menu itself, and the string it passes is what the await above
          // receives. The strings must match the comparisons further down.
          onTap: (menu) => menu.close('toggle_bug_button'),
        },
        {
          type: 'action',
          title: 'Informazioni App',
          icon: <AppIcon name="info" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('about'),
        },
        ...(developer
          ? [
              {
                type: 'action' as const,
                title: '🔧 Dev Tools',
                icon: <AppIcon name="bolt" size={22} />,
                keepsMenuOpen: true,
                // The parameter's type is written out because this entry is built inside a
                // conditional spread and does not take its type from the menu's list.
                onTap: (menu: { close(result?: unknown): void }) => menu.close('dev_tools'),
              },
            ]
          : []),
      ],
      { title: 'Opzioni Impostazioni', showHandle: true },
    );
    // If the menu is closed without a choice, none of the three comparisons matches and nothing
    // happens.
    if (chosen === 'toggle_bug_button') {
      await BetaDebugButtonToggle.toggle(store);
      // Read again after the toggle has finished, so the message reports the state that resulted
      // and not the one the menu was drawn with.
      const visible = store.get(betaDebugButtonToggleProvider);
      if (mounted.current) NeuSnackBar.show(visible ? '✅ Pulsante bug attivato' : '❌ Pulsante bug disattivato');
    }
    if (chosen === 'about' && mounted.current) setModal('about');
    if (chosen === 'dev_tools' && mounted.current) void navigator.push(DevToolsRoute);
  };

  /** Whether the dashboard opens is the server's claim on the token; the client decides nothing more. */
  const devModeTap = () => {
    // The counter gets the current time with each tap and decides by itself whether the tap counts
    // down, opens or does neither.
    const outcome = devTaps.tap(Date.now());
    if (outcome.kind === 'remaining') NeuSnackBar.show(devModeRemainingText(outcome.left));
    // Any outcome other than 'open' ends here, including 'remaining', whose message has just been
    // shown.
    if (outcome.kind !== 'open') return;
    // The claim is read only now, at the tap that opens, so a change during the countdown is
    // respected. A missing auth state counts as not being a developer.
    if (asyncValueOrUndefined(store.get(authStateProvider))?.customClaims.developer === true) {
      void navigator.push(DevDashboardRoute);
    } else {
      NeuSnackBar.show('⛔ Non autorizzato per Dev Mode', { isError: true });
    }
  };

  // Runs only from the confirming button of the sign-out dialog.
  const signOut = async () => {
    // The dialog is closed before the await, so it does not stay open while the service works.
    setModal(null);
    await store.get(authServiceProvider).signOut();
  };

  // Returns a handler instead of navigating at once, so it can be given straight to onTap while
  // the rows are drawn. The feedback row passes such a handler to beginFeedback, which receives it
  // as the way to open the sheet.
  const push = (route: Parameters<typeof navigator.push>[0]) => () => void navigator.push(route);
  // Stays null while the status is unknown or carries no cancellation. The cancel row needs both
  // this and a scheduled date, so a deletion can be shown as scheduled without offering to undo
  // it.
  const cancellation = deletionStatus?.cancellation ?? null;
  // The date counts only in the 'scheduled' state; in any other state both deletion rows are
  // hidden.
  const scheduledAt = deletionStatus?.state === 'scheduled' ? deletionStatus.executeAt : null;

  // Rows that make sense only with an account (chat backup, missing consents, feedback, deletion)
  // are drawn only when someone is signed in. The consent row has its own Suspense with an empty
  // fallback, so while it loads the rest of the list stays visible.
  return (
    <ListPage label="Impostazioni" accent="#007aff">
      <ListBar
        title="Impostazioni"
        onBack={actions.canPop() ? actions.pop : undefined}
        actions={<ListBarAction label="Opzioni Impostazioni" icon="moreVertical" onPress={() => void openMenu()} />}
      />
      <ListScroll>
        <div className={styles.body}>
          <SettingsSection title="Wallet e account">
            <SettingsTile
              icon="coin"
              title="Wallet & VimboCoin"
              subtitle="Saldo virtuale e Organizer Hub"
              onTap={push(WalletRoute)}
              testId="settings-wallet"
            />
            <SettingsTile
              icon="receipt"
              title="Dati di Fatturazione"
              subtitle="Profilo fiscale personale o aziendale"
              onTap={push(BillingProfileRoute)}
              testId="settings-billing-profile"
            />
            <SettingsTile
              icon="document"
              title="Storico Fatture"
              subtitle="Fatture, note di credito e ricevute"
              onTap={push(BillingHistoryRoute)}
            />
          </SettingsSection>
          <SettingsSection title="Preferenze">
            <SettingsTile
              icon="bell"
              title="Notifiche Push"
              subtitle="Ricevi notifiche push"
              switchValue={values.notificationsEnabled}
              onSwitch={(on) => toggle('notificationsEnabled', on)}
              testId="settings-push"
            />
            <SettingsTile
              icon="musicNote"
              title="Audio Preview"
              subtitle="Riproduci anteprima musicale nel feed"
              switchValue={values.audioPreviewEnabled}
              onSwitch={(on) => toggle('audioPreviewEnabled', on)}
              testId="settings-audio-preview"
            />
            <SettingsTile
              icon="mail"
              title="Email"
              subtitle="Notifiche via email"
              onTap={push(EmailPreferencesRoute)}
            />
            <SettingsTile
              icon="brush"
              title="Centro Temi"
              subtitle="Tema app, atmosfere e chat"
              onTap={push(ThemeHubRoute)}
              testId="settings-theme-hub"
            />
          </SettingsSection>
          <SettingsSection title="Servizi">
            <SettingsTile
              icon="myLocation"
              title="Servizi di Localizzazione"
              subtitle="Condividi la tua posizione"
              switchValue={values.locationServicesEnabled}
              onSwitch={(on) => toggle('locationServicesEnabled', on)}
              testId="settings-location-services"
            />
            <SettingsTile
              icon="place"
              title="Privacy Posizione"
              subtitle="Chi può vedere dove sei durante i Vimbo"
              onTap={() => setModal('locationPrivacy')}
              testId="settings-location-privacy"
            />
            <SettingsTile
              icon="link"
              title="Connessioni Social"
              subtitle={<SocialConnectionsSubtitle uid={signedInUid} />}
              onTap={push(SocialConnectionsRoute)}
            />
            <SettingsTile
              icon="psychology"
              title="Intelligenza Artificiale"
              subtitle="Personalizzazione e raccomandazioni"
              onTap={push(AISettingsRoute)}
            />
            <SettingsTile
              icon="cloud"
              title="Sincronizzazioni Fallite"
              subtitle="Gestisci operazioni non sincronizzate"
              onTap={push(SyncFailuresRoute)}
            />
            <SettingsTile
              icon="restore"
              title="Backup e Archiviazione"
              subtitle="Backup delle chat sul server di Tarvelle"
              onTap={push(BackupSettingsRoute)}
            />
            {signedIn && <AutomaticChatBackup />}
          </SettingsSection>
          <SettingsSection title="Privacy e visibilità">
            <SettingsTile
              icon="shieldLock"
              title="Privacy e visibilità"
              subtitle="Chi può trovarmi, Vimbo, amici"
              onTap={push(PrivacyHubRoute)}
              testId="settings-privacy-visibility"
            />
            {signedIn && <Suspense fallback={null}>{consentRecoveryRow}</Suspense>}
          </SettingsSection>
          <SettingsSection title="Supporto">
            <SettingsTile
              icon="help"
              title="Centro Assistenza"
              subtitle="Trova risposte e aiuto"
              onTap={push(HelpCenterRoute)}
            />
            <SettingsTile
              icon="mail"
              title="Contattaci"
              subtitle="Scrivici per supporto"
              onTap={() => void openOutside(mail('Supporto Tarvelle'), '_self', 'Impossibile aprire il client email')}
            />
            {signedIn && (
              <SettingsTile
                icon="chatBubble"
                title="Invia feedback"
                subtitle="Un problema, un'idea o altro"
                onTap={() =>
                  void beginFeedback(push(FeedbackSheetRoute), darkMode, signedInUid, () =>
                    navigator.currentRouteName(),
                  )
                }
              />
            )}
            <SettingsTile
              icon="star"
              title="Valuta l'App"
              subtitle="Dai il tuo feedback"
              onTap={() => void openOutside(ANDROID_PLAY_STORE_URL, '_blank', 'Impossibile aprire lo store')}
            />
          </SettingsSection>
          <SettingsSection title="Dati">
            <SettingsTile
              icon="downloadCircle"
              title="Richiedi una copia dei dati"
              subtitle="Richiesta via email al supporto"
              onTap={dataRequest.requestPersonalData}
            />
            {signedIn && (
              <SettingsTile
                icon="delete"
                title="Elimina Account"
                subtitle="Cancella definitivamente il tuo account"
                isDestructive
                onTap={() => void deletion.startDeletion()}
                testId="settings-delete-account"
              />
            )}
            {signedIn && scheduledAt !== null && (
              <SettingsTile
                icon="schedule"
                title="Eliminazione programmata"
                subtitle={`Il tuo account verrà eliminato il ${formatDataCancellazione(scheduledAt)}`}
                testId="settings-deletion-scheduled"
              />
            )}
            {signedIn && scheduledAt !== null && cancellation !== null && (
              <SettingsTile
                icon="restore"
                title="Annulla eliminazione"
                subtitle="Mantieni il tuo account e i tuoi dati"
                onTap={() => void deletion.cancelDeletion(cancellation)}
                testId="settings-cancel-deletion"
              />
            )}
          </SettingsSection>
          <SettingsSection title="Informazioni">
            <SettingsTile
              icon="info"
              title="Informazioni App"
              subtitle={version === null ? '' : `Versione ${version}`}
              onTap={() => {
                // A tap on this row does two things: it counts towards the developer mode and it
                // opens the about dialog. The counter belongs to the screen, so closing the dialog
                // does not replace it.
                devModeTap();
                setModal('about');
              }}
              testId="settings-app-info"
            />
            <SettingsTile
              icon="document"
              title="Termini di Servizio"
              subtitle="Leggi i termini"
              onTap={() => void openOutside(TERMS_URL, '_blank', 'Impossibile aprire i termini di servizio')}
            />
            <SettingsTile
              icon="security"
              title="Privacy Policy"
              subtitle="Informativa sulla privacy"
              onTap={() => void openOutside(PRIVACY_URL, '_blank', 'Impossibile aprire la privacy policy')}
            />
          </SettingsSection>
          <SettingsSection title="">
            <SettingsTile
              icon="logout"
              title="Esci"
              subtitle="Disconnettiti dal tuo account"
              isDestructive
              onTap={() => setModal('signOut')}
              testId="settings-sign-out"
            />
          </SettingsSection>
        </div>
      </ListScroll>
      <ContextualBottomNavBar
        label="Azioni impostazioni"
        {...ContextualBottomNavBarFactories.forSettings(
          () => void save(values),
          restoreDefaults,
          () => NeuSnackBar.show('Importazione configurazione...'),
        )}
      />
      {dataRequest.dialog}
      {modal === 'locationPrivacy' && <LocationPrivacySheet onClose={() => setModal(null)} />}
      {modal === 'about' && (
        <TarvelleAlertDialog
          title="Informazioni App"
          onCancel={() => setModal(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setModal(null) }]}
        >
          <p className={styles.dialogText}>
            {`Tarvelle\nVersione ${version ?? ''}\n\nSuper-app per le esperienze di gruppo.`}
          </p>
        </TarvelleAlertDialog>
      )}
      {modal === 'signOut' && (
        <TarvelleAlertDialog
          title="Esci"
          onCancel={() => setModal(null)}
          actions={[
            { label: 'Annulla', onPress: () => setModal(null) },
            { label: 'Esci', isDestructive: true, onPress: () => void signOut() },
          ]}
        >
          Sei sicuro di voler uscire dal tuo account?
        </TarvelleAlertDialog>
      )}
      {deletion.dialog}
    </ListPage>
  );
}

/** Its own component so that only the row waits for the count, not the whole screen. */
function SocialConnectionsSubtitle({ uid }: { uid: string | null }): ReactNode {
  // Signed out there is no uid to count for, so the text is made without touching the count
  // provider.
  if (uid === null) return socialConnectionsSubtitle(false, undefined);
  return <SignedInSocialConnectionsSubtitle uid={uid} />;
}

/**
 * Split off from the component above because a hook may not be called conditionally: this one is
 * mounted only when there is a uid, and can therefore always read the count.
 */
function SignedInSocialConnectionsSubtitle({ uid }: { uid: string }): ReactNode {
  return socialConnectionsSubtitle(true, useAtomValue(socialConnectionsCountProvider(uid)));
}
