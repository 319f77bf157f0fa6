/**
 * The top bar's default pills at the right: on the feed tab the search pill, the bell (with the count of
 * what waits for the user) opening the notification centre, and the menu pill opening the standard menu. The pill owns the dialogs its menu rows open (the "Esci" question, the AI features, the
 * calendar colours, the profile's mood), so they close with the bar.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AIOnboardingRoute, NotificationsRoute } from '@core/routing/app_routes.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { CalendarAccentPickerSheet } from '@features/calendar/presentation/widgets/calendar_accent_picker_sheet.tsx';
import { feedSearchVisibleProvider } from '@features/feed/domain/feed_filter_providers.ts';
import { filteredInvitesProvider } from '@features/my_vimbos/presentation/providers/invites_providers.ts';
import {
  notificationCenterBadgeCountProvider,
  notificationCenterEntryPaneProvider,
  notificationsInitialPaneProvider,
} from '@features/notifications/data/notifications_providers.ts';
import { BackgroundSelectionSheet } from '@features/profile/presentation/background/background_selection_sheet.tsx';
import type { AppBarDefaultPillsProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { useRef, useState } from 'react';
import styles from './app_bar_pills.module.css';
import { bellBadgeCount } from './bell_badge_count.ts';
import { type StandardMenuContext, showStandardMenu } from './standard_menu.tsx';

/**
 * The dialog now open, or null for none. A single value means at most one shows at a time: setting
 * another replaces it.
 */
type Shown = 'logout' | 'ai' | 'calendar' | 'atmosphere' | null;

/**
 * With `menuOnly` just the menu pill remains; otherwise the bell shows on every tab and the search
 * pill only at index 0, which is also the default. A given `onMenuPressed` takes the place of the
 * standard menu entirely.
 */
export function AppBarPills({ currentIndex = 0, menuOnly = false, onMenuPressed }: AppBarDefaultPillsProps) {
  const store = useStore();
  const navigator = useAtomValue(appNavigatorProvider);
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>(null);
  // The resolver of the promise `confirmLogout` handed out, kept until the dialog is answered. It
  // is a ref because it must survive renders and changing it needs none.
  const logoutAnswer = useRef<((answer: boolean | null) => void) | null>(null);

  // Closes the question and settles the waiting promise: true for "Esci", false for "Annulla",
  // null when the dialog is cancelled. The resolver is then forgotten, so a further call settles
  // nothing.
  const answerLogout = (answer: boolean | null) => {
    setShown(null);
    logoutAnswer.current?.(answer);
    logoutAnswer.current = null;
  };

  // What the standard menu may do to this bar. It is rebuilt on each render, and a menu opened
  // earlier keeps the one from its own press; that still works because its callbacks go through
  // refs and state setters, not through values captured at render.
  const context: StandardMenuContext = {
    store,
    navigator,
    // A function rather than a boolean, so the menu learns whether the bar is mounted when it
    // asks, not when it was opened.
    isMounted: () => mounted.current,
    confirmLogout: () =>
      new Promise((resolve) => {
        // Stored before the dialog is shown, so an answer has a promise to settle.
        logoutAnswer.current = resolve;
        setShown('logout');
      }),
    // This and the next two only switch the open dialog; unlike `confirmLogout` they return no
    // answer to the menu.
    showAIFeatures: () => setShown('ai'),
    showCalendarColors: () => setShown('calendar'),
    showAtmosphere: () => setShown('atmosphere'),
    forceLoginNavigation: () => deepLinkHandlerSingleton.forceLoginNavigation(),
  };

  // The pane is written before the push, so it is already set when the notification screen reads
  // it. Both the read and the write go through the store at press time, so the bar does not
  // subscribe to either atom and does not render again when they change.
  const openNotifications = () => {
    appLogger.info('🔔 Notifications pressed → NotificationsScreen');
    // The centre opens on the pane its entry asks for: the requests when only they wait.
    store.set(notificationsInitialPaneProvider, store.get(notificationCenterEntryPaneProvider));
    void navigator.push(NotificationsRoute);
  };

  return (
    <>
      {!menuOnly && currentIndex === 0 && <FeedSearchPill />}
      {!menuOnly && <BellPill onPress={openNotifications} />}
      <AppBarPill
        label="Menu"
        icon="moreVertical"
        onPress={() => (onMenuPressed ?? (() => showStandardMenu(context, currentIndex)))()}
      />
      {shown === 'logout' && (
        <TarvelleAlertDialog
          title="Esci"
          onCancel={() => answerLogout(null)}
          actions={[
            { label: 'Annulla', onPress: () => answerLogout(false) },
            { label: 'Esci', isDefault: true, onPress: () => answerLogout(true) },
          ]}
        >
          Sei sicuro di voler uscire dall&apos;app?
        </TarvelleAlertDialog>
      )}
      {shown === 'ai' && (
        <TarvelleAlertDialog
          title={
            <span className={styles.aiTitle}>
              <span className={styles.aiMark} aria-hidden="true">
                <AppIcon name="psychology" size={22} />
              </span>
              Intelligenza Artificiale
            </span>
          }
          onCancel={() => setShown(null)}
          actions={[{ label: 'Chiudi', onPress: () => setShown(null) }]}
        >
          <div className={styles.aiContent}>
            <strong>Funzionalità avanzate di intelligenza artificiale</strong>
            <button
              type="button"
              className={styles.aiRow}
              onClick={() => {
                // The push does not touch `shown`, so the dialog is closed explicitly; otherwise
                // it would still be open in this bar's state after the navigation.
                setShown(null);
                void navigator.push(AIOnboardingRoute);
              }}
            >
              <span className={styles.aiRowIcon} aria-hidden="true">
                <AppIcon name="school" size={22} />
              </span>
              <span className={styles.aiRowTexts}>
                <span className={styles.aiRowTitle}>Onboarding AI</span>
                <span className={styles.aiRowText}>
                  Configura le tue preferenze di intelligenza artificiale e personalizza l&apos;esperienza
                </span>
              </span>
              <AppIcon name="chevronRight" size={18} />
            </button>
          </div>
        </TarvelleAlertDialog>
      )}
      {shown === 'calendar' && <CalendarAccentPickerSheet onClose={() => setShown(null)} />}
      {shown === 'atmosphere' && <BackgroundSelectionSheet onClose={() => setShown(null)} />}
    </>
  );
}

/**
 * A toggle over a shared atom: the pill only flips the flag and shows it as pressed and filled, so
 * it also follows changes made elsewhere. As a separate component it subscribes only while the
 * pill is rendered, that is at index 0 without `menuOnly`.
 */
function FeedSearchPill() {
  const [visible, setVisible] = useAtom(feedSearchVisibleProvider);
  return (
    <AppBarPill
      label="Cerca"
      icon="search"
      testId="feed_search_button"
      pressed={visible}
      filled={visible}
      onPress={() => setVisible(!visible)}
    />
  );
}

/** Its own component, so the counts are watched only while the bell is on view. */
function BellPill({ onPress }: { onPress: () => void }) {
  const centreCount = useAtomValue(notificationCenterBadgeCountProvider);
  // The invites go to `bellBadgeCount` as the provider's whole value, next to the centre's count.
  // A change in either renders the bell again, not the whole row of pills and its dialogs.
  const invites = useAtomValue(filteredInvitesProvider);
  return <AppBarPill label="Notifiche" icon="bell" badge={bellBadgeCount(centreCount, invites)} onPress={onPress} />;
}
