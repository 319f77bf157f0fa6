/**
 * The profile page ("/profile/dashboard") framed by the visitor's role: a guest, a personal user or a business
 * user. It picks the body for the role, paints the user's chosen background behind it, and carries a frosted
 * app bar with the role menu, the wallet, the messages, the statistics and the settings menu.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authServiceProvider, authStateProvider, googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import {
  ChatHubRoute,
  FavoritesRoute,
  QRManagerRoute,
  SplashRouteV10,
  StatisticsDashboardRoute,
  WalletRoute,
} from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { GuestGateService } from '@core/services/guest/guest_gate_service.tsx';
import { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
import { HINT_APPBAR_NOTIFICATIONS, HINT_APPBAR_SETTINGS } from '@core/services/platform/hint_service.ts';
import { LiquidScaffold } from '@core/theme/liquid/liquid_scaffold.tsx';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { profileThemeProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useScreenWidth } from '@core/widgets/use_screen_width.ts';
import { onboardingStateProvider } from '@features/onboarding/index.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { liquidBackgroundConfigProvider } from '../../data/background_selection_controller.ts';
import { PexelsMoodLibrary } from '../../domain/background/pexels_mood_library.ts';
import { useBackgroundSelectionSheet } from '../background/background_selection_sheet.tsx';
import { profileV10EnabledProvider, roleToggleProvider } from '../providers/profile_enabled.ts';
import { AppBarHint } from './app_bar_hint.tsx';
import { OrganizerDashboard } from './organizer_dashboard.tsx';
import { PersonalProfileDashboard } from './personal_profile_dashboard.tsx';
import { PersonalProfileDashboardSimple } from './personal_profile_dashboard_simple.tsx';
import { ProfileBusinessWidget } from './profile_business_widget.tsx';
import styles from './profile_screen.module.css';
import {
  avatarUrlOf,
  cornerAvatarMetrics,
  glassAppBarConfigFor,
  type ProfileState,
  pageBackgroundOf,
  profileStateOf,
  ROLE_TITLES,
} from './profile_screen_frame.ts';
import { usePictureTheme } from './use_picture_theme.ts';

/**
 * The same violet as the plain app bar's ink, #9B7BF7, written as a number with a leading ff
 * because the snack bar's colour is passed as a number and not as CSS text.
 */
const VIOLET = 0xff9b7bf7;

/**
 * Turns a colour and an opacity from 0 to 1 into one CSS colour, so the bar's background and
 * border can be see-through while its text and icons keep their full ink.
 */
function withAlpha(colour: string, opacity: number): string {
  // The plain bar's border is the keyword transparent with opacity 0; it passes through as it is,
  // since there is nothing to mix.
  if (colour === 'transparent') return colour;
  // The percentage is rounded because the product can carry floating-point noise. For #FFFFFF at
  // 0.15 the result is color-mix(in srgb, #FFFFFF 15%, transparent).
  return `color-mix(in srgb, ${colour} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * A round trip through the page's look switch starts here: both corner avatars are given the same
 * tap handler. Width and height are written after the spread style, so the size wins over anything
 * the caller's style says. The person icon at half the size, 24 for a 48 avatar, stands in both
 * when there is no address and when the picture cannot be shown.
 */
function CornerAvatar({
  url,
  size,
  style,
  onTap,
}: {
  /**
   * Null means neither the profile nor the sign-in account has a picture; blank addresses were
   * already turned into null by avatarUrlOf.
   */
  url: string | null;
  size: number;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cornerAvatar}
      style={{ ...style, width: size, height: size }}
      aria-label="Cambia aspetto del profilo"
      onClick={onTap}
    >
      {url === null ? (
        <AppIcon name="person" size={size / 2} />
      ) : (
        <CachedImage
          src={url}
          alt=""
          imageCache={avatarCacheManager()}
          fallback={<AppIcon name="person" size={size / 2} />}
        />
      )}
    </button>
  );
}

/**
 * The optional render function reaches the guest and the personal body only; the business body
 * does not take it.
 */
export function ProfileScreen({ renderPeopleYouMayKnow }: { readonly renderPeopleYouMayKnow?: () => ReactNode }) {
  // The store is used inside handlers to read a value at the moment of the tap, without making the
  // page render again when that value changes.
  const store = useStore();
  const navigator = useAppNavigator();
  // Handlers that await something check this ref afterwards, because the page may have left the
  // screen in the meantime.
  const mounted = useMountedRef();
  const snackBar = useFloatingSnackBar();
  const auth = useAtomValue(authStateProvider);
  const profileType = useAtomValue(profileTypeProvider);
  const palette = useAtomValue(profileThemeProvider);
  const profileState = useAtomValue(unifiedUserProfileNotifierProvider);
  const background = useAtomValue(liquidBackgroundConfigProvider);
  // The role picked in the menu is handed down to the business and personal bodies, but it does
  // not decide which body is shown; that comes from the account and its profile type.
  const roleToggle = useAtomValue(roleToggleProvider);
  const setRoleToggle = useSetAtom(roleToggleProvider);
  const backgroundSheet = useBackgroundSelectionSheet();
  const width = useScreenWidth();
  // Raised from two places, the role menu's Logout row and the personal dashboard's own logout, so
  // both go through the same confirmation.
  const [askLogout, setAskLogout] = useState(false);

  // Anything but a finished auth value, such as one still loading or failed, counts as no account,
  // so the page shows the guest frame until sign-in data is there.
  const account = auth.kind === 'data' ? auth.value : null;
  const state: ProfileState = profileStateOf(account !== null, profileType.name);
  // While the profile has no value the first argument is undefined, and the sign-in photo fills in
  // until the profile brings its own avatar.
  const avatarUrl = avatarUrlOf(asyncValueOrUndefined(profileState)?.avatarUrl, account?.photoURL);
  // The glass follows the brightness of the avatar, even when a chosen background is painted
  // behind the page.
  const glass = glassAppBarConfigFor(usePictureTheme(avatarUrl));
  // For a guest both fields are null. For the others the chosen picture comes first with its
  // stored luminance, and the avatar is used with a null luminance because it has not been
  // measured here.
  const painted = pageBackgroundOf(state, background, avatarUrl);
  // A width of 390 gives avatars of 48 placed 8 from the edges; the palette button further down is
  // positioned from the same two numbers.
  const corner = cornerAvatarMetrics(width);
  // A mood's own colour shows while its picture loads or when it cannot be reached.
  const moodColour = PexelsMoodLibrary.all.find((mood) => mood.imageUrl === painted.url)?.fallbackColor;
  const title = ROLE_TITLES[state];
  // Read once per opening: hints wait for a finished onboarding.
  const [onboardingDone] = useState(() => store.get(onboardingStateProvider).completed);
  // The two hints would overlap under the bar: the settings hint waits for the bell's to go.
  const [notificationsHintGone, setNotificationsHintGone] = useState(false);
  // This only ever switches the flag on, so the settings hint stays released for as long as the
  // page is mounted. The empty dependency list keeps the function's identity stable between
  // renders.
  const firstHintGone = useCallback(() => setNotificationsHintGone(true), []);
  // Each hint hangs from a mark under its button, so the card never covers the button it explains.
  const bellRef = useRef<HTMLSpanElement | null>(null);
  const moreRef = useRef<HTMLSpanElement | null>(null);

  // A guest's "Accedi" and "Registrati" both lead through the guest sheet to the sign-in; the intent is only
  // noted. Should the sheet fail to open, the guest starts again from the splash.
  const toEntryGate = async (intent: 'login' | 'register') => {
    appLogger.info(`✅ Navigated to Onboarding Experience with intent: ${intent}`);
    try {
      // The sheet receives a function and not a boolean, so it can ask whether the page is still
      // mounted at any later time.
      await GuestGateService.showSheet({ store, isMounted: () => mounted.current }, 'accedere al tuo profilo');
    } catch (error) {
      appLogger.error(`🚨 Error opening the guest sheet: ${String(error)}`);
      if (mounted.current) await navigator.replaceAll([SplashRouteV10]);
    }
  };

  // Flips the V10 look for the corner avatars. The old value is read before the write because the
  // message names the look that was just switched on: starting from false, the store becomes true
  // and the V10 text appears.
  const flipLook = () => {
    const wasOn = store.get(profileV10EnabledProvider);
    store.set(profileV10EnabledProvider, !wasOn);
    snackBar.show({
      color: VIOLET,
      icon: <AppIcon name="sparkles" size={20} />,
      title: wasOn ? '🎨 Versione normale attivata' : '✨ Living UI V10 attivata',
      subtitle: '',
      durationMs: 1000,
    });
  };

  // Runs after the confirmation. The order matters: sign out first, then forget the Google
  // account, then route to the login, so a sign-out that did not finish leaves the user where they
  // were.
  const logout = async () => {
    // The dialog goes before the sign-out is awaited, so its button is not left to be pressed a
    // second time while that runs.
    setAskLogout(false);
    if (!mounted.current) return;
    try {
      appLogger.info('🔄 Logout requested - signing out...');
      const done = await store.get(authServiceProvider).signOut();
      // A false result is a refusal without an exception: the user is told to retry, and the early
      // return skips both the clearing and the navigation.
      if (!done) {
        if (mounted.current) NeuSnackBar.show('Logout non completato. Riprova.', { isError: true });
        return;
      }
      try {
        // This has its own try so that a failure here cannot reach the outer catch and stop the
        // navigation of a user who is already signed out.
        store.set(googleAuthStateProvider, null);
      } catch {
        // The last Google account is only a sign-in hint.
      }
      if (mounted.current) {
        deepLinkHandlerAccess.forceLoginNavigation();
        appLogger.info('✅ Logout completed - routed to login (guest mode chiuso)');
      }
    } catch (error) {
      // Reached when the sign-out itself or the forced navigation throws; the failure is logged
      // even if the page is gone, but shown only while it is mounted.
      appLogger.error(`🚨 Error in logout: ${String(error)}`);
      if (mounted.current) NeuSnackBar.show(`Errore durante logout: ${String(error)}`);
    }
  };

  // Builds a plain menu action. The guest menu spreads the result and replaces onTap, which is why
  // it passes an empty function.
  const row = (title: string, icon: AppIconName, onTap: () => void): BottomSheetMenuItem => ({
    type: 'action',
    title,
    icon: <AppIcon name={icon} size={22} />,
    onTap,
  });

  const openRoleMenu = () => {
    if (state === 'guest') {
      // The menu is gone before the guest sheet opens over the page.
      void showTarvelleBottomSheetMenu<'login' | 'register'>(
        [
          { ...row('Accedi', 'person', () => {}), keepsMenuOpen: true, onTap: (menu) => menu.close('login') },
          { ...row('Registrati', 'personAdd', () => {}), keepsMenuOpen: true, onTap: (menu) => menu.close('register') },
        ],
        { title: 'Accesso', showHandle: true },
      ).then((intent) => {
        // Null means the menu closed without a choice, so nothing opens.
        if (intent !== null) void toEntryGate(intent);
      });
      return;
    }
    // Personal and Business only store the pick. A personal account that picks Business keeps the
    // personal body, which then carries business in its data-role-toggle attribute.
    void showTarvelleBottomSheetMenu(
      [
        row('Personal', 'person', () => setRoleToggle('personal')),
        row('Business', 'business', () => setRoleToggle('business')),
        row('Logout', 'logout', () => setAskLogout(true)),
      ],
      { title: 'Profilo', showHandle: true },
    );
  };

  // Returns the tap handler and does not navigate by itself: push is wrapped in a function so that
  // it runs on the tap, not while the rows are being built. A rejected navigation becomes a snack
  // bar naming the label.
  const guardedPush = (label: string, push: () => Promise<unknown>) => () => {
    push().catch((error: unknown) => NeuSnackBar.show(`Errore navigazione ${label}: ${String(error)}`));
  };

  // The rows are built anew at each opening, so they match the current role. A guest gets QR
  // Manager alone; a signed-in user gets statistics and favourites above it.
  const openSettingsMenu = () => {
    const rows: BottomSheetMenuItem[] = [];
    if (state !== 'guest') {
      rows.push(row('Gestione Statistiche', 'barChart', () => void navigator.push(StatisticsDashboardRoute)));
      rows.push(
        row(
          'Preferiti',
          'heart',
          guardedPush('Favorites', () => navigator.push(FavoritesRoute)),
        ),
      );
    }
    rows.push(
      row(
        'QR Manager',
        'qrCode',
        guardedPush('QR Manager', () => navigator.push(QRManagerRoute)),
      ),
    );
    void showTarvelleBottomSheetMenu(rows, { title: 'Impostazioni', showHandle: true });
  };

  // With an avatar of luminance 0.5 this gives 15% black glass, a 25% white border and white
  // icons; the title takes its colour from textColor separately.
  const barStyle: CSSProperties = {
    background: withAlpha(glass.backgroundColor, glass.backgroundOpacity),
    borderColor: withAlpha(glass.borderColor, glass.borderOpacity),
    color: glass.iconColor,
  };

  // An immediately called function lets the switch give a value. A new role needs its own case
  // here, otherwise the body is undefined and React draws nothing.
  const body = (() => {
    switch (state) {
      case 'guest':
        return <PersonalProfileDashboardSimple renderPeopleYouMayKnow={renderPeopleYouMayKnow} />;
      case 'business':
        // The business body; the organiser's own sections (latest vimbos, wallet, templates) follow its tools.
        return (
          <ProfileBusinessWidget state={roleToggle}>
            <OrganizerDashboard isEmbeddedTab={false} inline />
          </ProfileBusinessWidget>
        );
      case 'personal':
        // It receives the role picked in the menu.
        return (
          <div className={styles.dashboard} data-role-toggle={roleToggle}>
            <PersonalProfileDashboard
              renderPeopleYouMayKnow={renderPeopleYouMayKnow}
              onLogout={() => setAskLogout(true)}
            />
          </div>
        );
    }
  })();

  // The scaffold's key changes with the palette or the kind of background, which remounts it
  // together with the body inside; going from one picture to another of the same kind does not.
  // The background sheet, the snack bar and the logout dialog sit beside the scaffold, so they
  // survive that remount, as does the state held by this component.
  return (
    <>
      <LiquidScaffold
        key={`profile_screen_liquid_${palette}_${background.sourceType}`}
        className={styles.page}
        data-testid="profile-dashboard-screen"
        data-background-source={state === 'guest' ? 'none' : background.sourceType}
        data-painted={painted.url !== null}
        backgroundUrl={painted.url}
        precomputedLuminance={painted.luminance}
        placeholderColor={moodColour}
        appBar={
          <header className={styles.bar} style={barStyle}>
            <button
              type="button"
              className={styles.roleButton}
              aria-label={state === 'guest' ? 'Accesso' : `Ruolo: ${title}`}
              onClick={openRoleMenu}
            >
              {state === 'guest' ? <AppIcon name="person" size={20} /> : <span>{ROLE_TITLES[state]}</span>}
              <AppIcon name="chevronDown" size={14} />
            </button>
            <h1 className={styles.title} style={{ color: glass.textColor }}>
              {title}
            </h1>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.action}
                aria-label="Wallet"
                title="Wallet"
                onClick={() => void navigator.push(WalletRoute)}
              >
                <AppIcon name="wallet" size={20} />
              </button>
              <button
                type="button"
                className={styles.action}
                aria-label="Messaggi"
                onClick={() => void navigator.push(ChatHubRoute)}
              >
                <AppIcon name="chatBubble" size={20} />
              </button>
              <span className={styles.actionSlot}>
                <button
                  type="button"
                  className={styles.action}
                  aria-label="Notifiche"
                  onClick={() => void navigator.push(StatisticsDashboardRoute)}
                >
                  <AppIcon name="bell" size={20} />
                </button>
                <span ref={bellRef} className={styles.hintAnchor} aria-hidden="true" />
                <AppBarHint
                  hintId={HINT_APPBAR_NOTIFICATIONS}
                  title="Notifiche"
                  message="Resta aggiornato su attività e messaggi."
                  enabled={onboardingDone}
                  anchorRef={bellRef}
                  onGone={firstHintGone}
                />
              </span>
              <span className={styles.actionSlot}>
                <button type="button" className={styles.action} aria-label="Impostazioni" onClick={openSettingsMenu}>
                  <AppIcon name="moreVertical" size={20} />
                </button>
                <span ref={moreRef} className={styles.hintAnchor} aria-hidden="true" />
                <AppBarHint
                  hintId={HINT_APPBAR_SETTINGS}
                  title="Impostazioni"
                  message="Apri il menu per QR e impostazioni."
                  enabled={onboardingDone && notificationsHintGone}
                  anchorRef={moreRef}
                />
              </span>
            </div>
          </header>
        }
      >
        <div className={styles.body}>
          {body}
          {state !== 'guest' && (
            <>
              <CornerAvatar
                url={avatarUrl}
                size={corner.size}
                style={{ top: corner.inset, left: corner.inset }}
                onTap={flipLook}
              />
              <CornerAvatar
                url={avatarUrl}
                size={corner.size}
                style={{ bottom: corner.inset, right: corner.inset }}
                onTap={flipLook}
              />
              <button
                type="button"
                className={styles.palette}
                style={{ bottom: corner.inset + corner.size + 12, right: corner.inset }}
                aria-label="Atmosfera Profilo"
                onClick={backgroundSheet.open}
              >
                <AppIcon name="palette" size={24} />
              </button>
            </>
          )}
        </div>
      </LiquidScaffold>
      {backgroundSheet.element}
      {snackBar.element}
      {askLogout && (
        <TarvelleAlertDialog
          title="Esci"
          onCancel={() => setAskLogout(false)}
          actions={[
            { label: 'Annulla', onPress: () => setAskLogout(false) },
            { label: 'Esci', isDefault: true, onPress: () => void logout() },
          ]}
        >
          Sei sicuro di voler uscire dall'app?
        </TarvelleAlertDialog>
      )}
    </>
  );
}
