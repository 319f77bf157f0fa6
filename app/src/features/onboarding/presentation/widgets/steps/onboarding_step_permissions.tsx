/**
 * The onboarding page that asks for notifications and the position. Continue asks the device for what the
 * switches chose, registers the push token, stores the notification choices on the user's
 * notificationSettings/preferences document and reports what was granted. The statuses are read again
 * whenever the page becomes visible, so a permission changed in the browser's settings is picked up. All
 * work is for the user signed in when it started: once another person is signed in, it is dropped.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { notificationServiceProvider } from '@core/services/platform/notification_service.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { OnboardingNotificationChoices } from '../../../data/notification_preferences_writer.ts';
import { onboardingBackendProvider, pushTokenServiceProvider } from '../../../data/onboarding_backend.ts';
import {
  type DevicePermission,
  type DevicePermissionStatus,
  isLocationGranted,
  type LocationPermissionAnswer,
} from './onboarding_device_permissions.ts';
import { type OnboardingLanguage, useOnboardingLanguage } from './onboarding_language.ts';
import {
  locationGrantedProvider,
  locationPermissionRequesterProvider,
  notifGeneralEnabledProvider,
  notifMessagesEnabledProvider,
  permissionStatusCheckerProvider,
  pushGrantedProvider,
} from './onboarding_permissions_providers.ts';
import styles from './onboarding_step_permissions.module.css';
import stepStyles from './onboarding_steps.module.css';

/**
 * The longest wait, in milliseconds, given to one bounded step, not to the whole of Continue. With
 * every switch on, the push request has three such steps and the position one, so those waits can
 * add up to 40 seconds.
 */
export const PERMISSION_BOUND_MS = 10_000;

/**
 * Everything the page asks of the device and the backend goes through here, so a caller can pass
 * substitutes. The members are functions because the answers change while the page is open: the
 * signed-in user, for example, is asked for again after the waits.
 */
export interface PermissionsStepDependencies {
  /** The uid of the signed-in, non-anonymous user at call time; null when there is none. */
  currentUid(): string | null;
  /**
   * Of the possible answers, the page acts on 'permanentlyDenied' alone, which replaces the switch
   * with a note. Any other status leaves the switch in place.
   */
  checkStatus(permission: DevicePermission): Promise<DevicePermissionStatus>;
  /**
   * The page needs this to settle within its time, but takes the final answer from
   * areNotificationsEnabled, not from this boolean.
   */
  requestNotificationPermission(): Promise<boolean>;
  areNotificationsEnabled(): Promise<boolean>;
  /**
   * A failure here is logged and doesn't change the reported push result.
   */
  registerPushToken(): Promise<void>;
  requestLocationPermission(): Promise<LocationPermissionAnswer>;
  /**
   * The uid is passed in, so the choices are tied to the person who tapped Continue and not to
   * whoever is signed in when the write runs. A rejection is caught by the page.
   */
  savePreferences(uid: string, choices: OnboardingNotificationChoices): Promise<void>;
  /** The browser has no settings page an app can open: the row's text says where to go. */
  openSystemSettings(): void;
}

/**
 * Wires the page to the app's providers. Each operation looks its provider up in the store when it
 * is called, not when this object is built, so the object can be kept for many renders and still
 * use the provider's current value.
 */
export function appPermissionsStepDependencies(store: AppStore): PermissionsStepDependencies {
  const backend = () => store.get(onboardingBackendProvider);
  return {
    // An anonymous user counts as nobody. The null returned then matches no uid, so work begun for
    // a real user stops at its next identity check.
    currentUid: () => {
      const user = backend().currentUser();
      return user !== null && !user.isAnonymous ? user.uid : null;
    },
    checkStatus: (permission) => store.get(permissionStatusCheckerProvider).check(permission),
    requestNotificationPermission: () => store.get(notificationServiceProvider).requestPermissions(),
    // A provisional authorization counts as enabled, just like a full one; every other status
    // gives false.
    areNotificationsEnabled: async () => {
      const settings = await backend().notificationSettings();
      return settings.authorizationStatus === 'authorized' || settings.authorizationStatus === 'provisional';
    },
    registerPushToken: () => store.get(pushTokenServiceProvider).registerCurrentToken(),
    requestLocationPermission: () => store.get(locationPermissionRequesterProvider).request(),
    savePreferences: (uid, choices) => backend().savePreferences(uid, choices),
    openSystemSettings: () =>
      appLogger.debug('[OnboardingPermissions] Impostazioni di sistema non apribili dal browser'),
  };
}

/**
 * The satisfies clause demands an entry for each supported language, while as const keeps the
 * exact keys. Since the page reads from whichever language is active, a key used there must exist
 * in both blocks or the type check fails.
 */
const TEXTS = {
  it: {
    title: "Le tue risposte arrivano solo se apri l'app",
    body: "Se un amico ti scrive o il tuo gruppo di viaggio ha una comunicazione urgente, senza notifiche lo scopri solo riaprendo l'app da solo. Attivale ora per non restare tagliato fuori.",
    enable: 'Attiva notifiche',
    continue: 'Continua',
    messages: 'Messaggi',
    messagesSubtitle: 'Chat e risposte dirette — le più importanti',
    general: 'Generali',
    generalSubtitle: 'Nuovi Vimbo, nuovi follower, aggiornamenti',
    location: 'Posizione',
    locationSubtitle: 'Connettiti con viaggiatori vicini',
    notificationsBlocked:
      'Le notifiche sono disattivate per Tarvelle. Attivale dalle Impostazioni del telefono per non perderti i messaggi.',
    locationBlocked: 'La posizione è disattivata per Tarvelle. Attivala dalle Impostazioni del telefono.',
    settings: 'Vai su Impostazioni',
  },
  en: {
    title: 'Your replies only arrive when you open the app',
    body: "If a friend messages you or your travel group has an urgent update, without notifications you'll only find out by opening the app yourself. Turn them on now so you're not left out.",
    enable: 'Enable notifications',
    continue: 'Continue',
    messages: 'Messages',
    messagesSubtitle: 'Chat and direct replies — the most important ones',
    general: 'General',
    generalSubtitle: 'New Vimbos, new followers, updates',
    location: 'Location',
    locationSubtitle: 'Connect with nearby travellers',
    notificationsBlocked:
      "Notifications are turned off for Tarvelle. Enable them from your phone Settings so you don't miss messages.",
    locationBlocked: 'Location is turned off for Tarvelle. Enable it from your phone Settings.',
    settings: 'Open Settings',
  },
} as const satisfies Record<OnboardingLanguage, Record<string, string>>;

/**
 * The blocked flag decides which of these are used: false shows the switch with value and
 * onChanged, true shows blockedNote and the settings button instead.
 */
interface PermissionToggleTileProps {
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly blocked: boolean;
  readonly blockedNote: string;
  readonly settingsLabel: string;
  readonly onChanged: (value: boolean) => void;
  readonly onOpenSettings: () => void;
}

/**
 * The row holds no state of its own, so the switch moves only when the parent passes a new value.
 * Blocking removes the input but leaves the parent's value alone: a choice that was on stays on
 * behind the note and is still part of what Continue saves.
 */
function PermissionToggleTile(props: PermissionToggleTileProps) {
  const { icon, title, subtitle, value, blocked, blockedNote, settingsLabel, onChanged, onOpenSettings } = props;
  return (
    <div className={styles.tile}>
      <div className={styles.row}>
        <span className={styles.icon} aria-hidden="true">
          <AppIcon name={icon} size="1em" />
        </span>
        <div className={styles.texts}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.tileSubtitle}>{subtitle}</span>
        </div>
        {!blocked && (
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            aria-label={title}
            aria-checked={value}
            checked={value}
            onChange={(event) => onChanged(event.target.checked)}
          />
        )}
      </div>
      {blocked && (
        <>
          <p className={styles.blockedNote}>{blockedNote}</p>
          <button type="button" className={styles.settingsButton} onClick={onOpenSettings}>
            {settingsLabel}
          </button>
        </>
      )}
    </div>
  );
}

export interface OnboardingStepPermissionsProps {
  /**
   * Called after the save has been attempted, even if it failed, and with the results of this run.
   * It isn't called when the page has gone or another person is signed in by then.
   */
  readonly onContinue: (userId: string, locationGranted: boolean, pushGranted: boolean) => void;
  /** The device's language, used only outside any localisation scope; the browser's by default. */
  readonly deviceLanguage?: string;
  /** The device and backend operations the page runs; the app's own by default. */
  readonly dependencies?: PermissionsStepDependencies;
}

/** The page for one signed-in user. */
function PermissionsForUser({
  uid,
  onContinue,
  deps,
  language,
}: {
  /**
   * Fixed for the life of this component, because the parent uses it as the key and mounts a new
   * instance for another user.
   */
  uid: string;
  onContinue: OnboardingStepPermissionsProps['onContinue'];
  deps: PermissionsStepDependencies;
  language: OnboardingLanguage;
}) {
  // Needed beside the hooks below so that Continue can read and write the switch values outside
  // rendering.
  const store = useStore();
  const texts = TEXTS[language];
  const mounted = useMountedRef();
  // The switch values are kept per uid, so one person's choices don't show up for the next person
  // on the same device.
  const [messages, setMessages] = useAtom(notifMessagesEnabledProvider(uid));
  const [general, setGeneral] = useAtom(notifGeneralEnabledProvider(uid));
  // This value has two roles. Until Continue it is what the user wants; afterwards it holds what
  // was granted, so a refused position request turns the switch off.
  const [position, setPosition] = useAtom(locationGrantedProvider(uid));
  const [notificationsDenied, setNotificationsDenied] = useState(false);
  const [locationDenied, setLocationDenied] = useState(false);
  // A copy of the two denied states for the asynchronous code. A running Continue keeps the state
  // values of the render it started in, whereas the ref shows it a status read that finished
  // during its waits.
  const deniedRef = useRef({ notifications: false, location: false });
  const [isSaving, setIsSaving] = useState(false);
  // The lock against a second Continue. The isSaving state changes with the next render, so two
  // taps before that render would both see false; the ref changes at once.
  const savingRef = useRef(false);
  // Number of the newest status read, used to recognise answers that arrive out of order.
  const statusLoadGeneration = useRef(0);

  // Asks at the moment of the call, so it has to be repeated after an await; an earlier true says
  // nothing about now.
  const isCurrentUser = (candidate: string) => deps.currentUid() === candidate;

  // Reads both permissions and updates the blocked rows. On a timeout or an error the previous
  // flags stay as they were, so a failed read neither blocks nor frees a row.
  const loadPermissionStatus = async () => {
    // Opening the page starts read 1 and coming back to the tab starts read 2. If 1 answers last,
    // its number no longer equals the counter and its older result is dropped.
    statusLoadGeneration.current += 1;
    const generation = statusLoadGeneration.current;
    // The two checks share one time limit and one outcome: if either fails, neither answer is
    // used.
    const outcome = await waitAtMost(
      Promise.all([deps.checkStatus('notification'), deps.checkStatus('locationWhenInUse')]),
      PERMISSION_BOUND_MS,
    );
    if (!mounted.current || generation !== statusLoadGeneration.current) return;
    if (outcome.kind === 'timeout') {
      appLogger.warn('WARN[OnboardingPermissions]: lettura stato permessi scaduta');
      return;
    }
    if (outcome.kind === 'error') {
      appLogger.warn(`WARN[OnboardingPermissions]: lettura stato permessi fallita: ${String(outcome.error)}`);
      return;
    }
    const [notification, location] = outcome.value;
    // The ref is written before the state setters, so a Continue already running sees the new
    // flags without waiting for a render.
    deniedRef.current = {
      notifications: notification === 'permanentlyDenied',
      location: location === 'permanentlyDenied',
    };
    setNotificationsDenied(deniedRef.current.notifications);
    setLocationDenied(deniedRef.current.location);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the status is read on show and on every return to the page.
  useEffect(() => {
    void loadPermissionStatus();
    const onVisibility = () => {
      // The event also fires when the page is hidden, and a read at that point would come before
      // the user could change anything.
      if (document.visibilityState === 'visible') void loadPermissionStatus();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Runs when the page is left. The position value is not removed with the two notification
    // values, so what Continue stored there remains.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      // The two notification switches start on again the next time the page is built.
      notifMessagesEnabledProvider.remove(uid);
      notifGeneralEnabledProvider.remove(uid);
    };
  }, [uid]);

  // Asks for permission, confirms it, then registers the token, each step with its own time limit.
  // True means notifications are enabled on the device; it doesn't promise that the token was
  // registered. Errors and timeouts become false or a log line, so the caller needs no catch for
  // them.
  const requestPush = async (): Promise<boolean> => {
    const warn = (error: unknown) =>
      appLogger.warn(`WARN[OnboardingPermissions]: richiesta permesso notifiche fallita: ${String(error)}`);
    const asked = await waitAtMost(deps.requestNotificationPermission(), PERMISSION_BOUND_MS);
    if (asked.kind !== 'value') {
      warn(asked.kind === 'error' ? asked.error : 'timeout');
      return false;
    }
    const enabled = await waitAtMost(deps.areNotificationsEnabled(), PERMISSION_BOUND_MS);
    if (enabled.kind !== 'value') {
      warn(enabled.kind === 'error' ? enabled.error : 'timeout');
      return false;
    }
    // A refusal is an ordinary answer and isn't logged as a failure. Leaving here also avoids
    // registering a token for a device that won't show notifications.
    if (!enabled.value) return false;
    // The permission is already granted at this point, so a late or failed registration is logged
    // and the result stays true.
    const registered = await waitAtMost(deps.registerPushToken(), PERMISSION_BOUND_MS);
    if (registered.kind !== 'value') warn(registered.kind === 'error' ? registered.error : 'timeout');
    return true;
  };

  // Turns the device's answer into a yes or no through isLocationGranted. A timeout or an error
  // counts as not granted, so Continue can go on without the position.
  const requestLocation = async (): Promise<boolean> => {
    const answer = await waitAtMost(deps.requestLocationPermission(), PERMISSION_BOUND_MS);
    if (answer.kind === 'value') return isLocationGranted(answer.value);
    appLogger.warn(
      `WARN[OnboardingPermissions]: richiesta permesso location fallita: ${String(answer.kind === 'error' ? answer.error : 'timeout')}`,
    );
    return false;
  };

  // Swallows a failed write after logging it, so that a backend problem doesn't hold the user on
  // this page. The identity check comes immediately before the write.
  const savePreferences = async (choices: OnboardingNotificationChoices, user: string) => {
    if (!isCurrentUser(user)) return;
    try {
      await deps.savePreferences(user, choices);
    } catch (error) {
      appLogger.warn(`WARN[OnboardingPermissions]: salvataggio preferenze fallito: ${String(error)}`);
    }
  };

  // The order matters: fix the choices, ask for notifications, ask for the position, save, then
  // publish the results and report them. The signed-in user is checked again after the waits, and
  // a mismatch ends the run without reporting.
  const handleContinue = async (user: string) => {
    if (savingRef.current || !isCurrentUser(user)) return;
    // Set before the first await, so a second tap finds it already taken.
    savingRef.current = true;
    setIsSaving(true);
    try {
      // The three choices are read once, before any waiting. The switches stay usable while
      // saving, and a change made during the requests doesn't alter what this run asks for or
      // saves.
      const m = store.get(notifMessagesEnabledProvider(user));
      const g = store.get(notifGeneralEnabledProvider(user));
      const p = store.get(locationGrantedProvider(user));
      // One request serves both notification switches: messages off and general on still asks
      // once. With both off, or notifications permanently denied, nothing is asked and push is
      // false.
      const push = (m || g) && !deniedRef.current.notifications ? await requestPush() : false;
      // Starts after the push steps have ended or run out of time, and reads the denied flag at
      // that later moment.
      const location = p && !deniedRef.current.location ? await requestLocation() : false;
      if (!isCurrentUser(user)) return;
      // Saves what the user chose, not what the device granted. With messages on and the prompt
      // refused, messages is stored as true while push is reported as false.
      await savePreferences({ messages: m, general: g }, user);
      // The write was another wait, so the user may have changed or the page may have closed since
      // the last check.
      if (!mounted.current || !isCurrentUser(user)) return;
      store.set(locationGrantedProvider(user), location);
      store.set(pushGrantedProvider(user), push);
      // A prompt just refused may now be permanently denied, so the rows are refreshed. It isn't
      // awaited, because onContinue doesn't depend on it.
      void loadPermissionStatus();
      onContinue(user, location, push);
    } finally {
      // Released on every way out, the early returns included; otherwise the button would stay
      // dead after a dropped run.
      savingRef.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // One switch on, whichever it is, selects the enable label; with all three off the button reads
  // as a plain continue. Both labels run the same handler.
  const anyOn = messages || general || position;
  return (
    <section className={stepStyles.page} aria-labelledby="onboarding-permissions-title">
      <h2 id="onboarding-permissions-title" className={stepStyles.title}>
        {texts.title}
      </h2>
      <p className={stepStyles.text}>{texts.body}</p>
      <PermissionToggleTile
        icon="chatBubble"
        title={texts.messages}
        subtitle={texts.messagesSubtitle}
        value={messages}
        blocked={notificationsDenied}
        blockedNote={texts.notificationsBlocked}
        settingsLabel={texts.settings}
        onChanged={setMessages}
        onOpenSettings={deps.openSystemSettings}
      />
      <PermissionToggleTile
        icon="bell"
        title={texts.general}
        subtitle={texts.generalSubtitle}
        value={general}
        blocked={notificationsDenied}
        blockedNote={texts.notificationsBlocked}
        settingsLabel={texts.settings}
        onChanged={setGeneral}
        onOpenSettings={deps.openSystemSettings}
      />
      <PermissionToggleTile
        icon="place"
        title={texts.location}
        subtitle={texts.locationSubtitle}
        value={position}
        blocked={locationDenied}
        blockedNote={texts.locationBlocked}
        settingsLabel={texts.settings}
        onChanged={setPosition}
        onOpenSettings={deps.openSystemSettings}
      />
      {isSaving ? (
        <span className={stepStyles.spinner} role="progressbar" aria-label="Salvataggio in corso" />
      ) : (
        <VimboGlassButton
          icon={<AppIcon name="arrowForward" size="1em" />}
          label={anyOn ? texts.enable : texts.continue}
          onTap={() => void handleContinue(uid)}
        />
      )}
    </section>
  );
}

/**
 * Chooses between a spinner and the page itself. The spinner covers a sign-in state that is still
 * loading, no user and an anonymous user, so the inner component can rely on having a real uid.
 */
export function OnboardingStepPermissions({
  onContinue,
  deviceLanguage,
  dependencies,
}: OnboardingStepPermissionsProps) {
  const store = useStore();
  // Keeps the same object between renders unless the caller passes other dependencies or the store
  // changes.
  const deps = useMemo(() => dependencies ?? appPermissionsStepDependencies(store), [dependencies, store]);
  const language = useOnboardingLanguage(deviceLanguage);
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  if (user === null || user.isAnonymous) {
    return (
      <section className={`${stepStyles.page} ${stepStyles.centred}`}>
        <span className={stepStyles.spinner} role="progressbar" aria-label="Caricamento" />
      </section>
    );
  }
  // The key makes a change of user unmount the old page and mount a new one. The denied flags, the
  // saving lock and the read counter therefore start fresh, and the old instance's mounted checks
  // stop its pending work.
  return <PermissionsForUser key={user.uid} uid={user.uid} onContinue={onContinue} deps={deps} language={language} />;
}
