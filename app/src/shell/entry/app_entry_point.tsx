/**
 * The screen of "/": every start, sign-in, sign-out and refused guard ends here. It checks the session step
 * by step (minimum splash, authentication, onboarding, account state and age, phone evidence, social link or
 * test claim) and only when every step passes admits the session, drains a parked public link and shows the
 * shell. It refuses by default: every branch that does not admit revokes admission before it shows its page,
 * and the screen is a pure function of the values it watches. Side effects decided during a render run once
 * the render is committed.
 */

import type { BackendUser } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { accountMergeRoutingState } from '@core/navigation/account_merge_routing_state.ts';
import type { AppEntryLoadingGateKind } from '@core/navigation/app_entry_loading_gate_kind.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { AuthenticatedSessionBoundary } from '@core/navigation/authenticated_session_boundary.tsx';
import { externalNavigationAdmissionCoordinator as admission } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { afterNextFrame, usePostFrameQueue } from '@core/navigation/post_frame_queue.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined, invalidateProvider, whenAsync } from '@core/providers/async_value.ts';
import { ENTRY_GATE_ROUTE_NAME } from '@core/routing/guards/global_navigation_guard.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import {
  completePendingAccountMergeAppleLink,
  resumePendingAccountMerge,
} from '@features/account_merge/data/account_merge_entry_actions.ts';
import { AccountMergeBackgroundRecoveryScheduler } from '@features/account_merge/domain/account_merge_background_recovery_scheduler.ts';
import { OrbitAnimatedSplash } from '@features/splash/presentation/orbit_animated_splash.tsx';
import { usePrefetchWhenIdle } from '@shell/routing/prefetch_when_idle.ts';
import { RoutePageLoader } from '@shell/routing/route_page_loader.tsx';
import { dismissBootSplash } from '@shell/startup/boot_splash.ts';
import { type ReactElement, type RefObject, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccountMergeAppleLinkRecoveryScreen,
  AccountMergeBlockingRecoveryScreen,
  AppUpdateService,
  AuthPhoneEvidenceProviderFamily,
  appEntryAuthPhoneEvidenceProviderFamily,
  authServiceProvider,
  authStateProvider,
  deepLinkHandlerAccess,
  ENTRY_NEXT_SCREENS,
  GateStatus,
  LoginScreen,
  loadFeedProvider,
  MainScreen,
  NotificationPermissionReminderService,
  OnboardingScreenComplete,
  onboardingGateProvider,
  PendingVimboInviteRecovery,
  PhoneMigrationScreen,
  SocialLinkGateService,
  SocialLinkRequiredScreen,
} from './app_entry_dependencies.ts';
import { AppEntryLoadingGate } from './app_entry_loading_gate.tsx';
import { AppEntryProfileGateRouting, appEntryUserDocumentProvider } from './app_entry_user_document_provider.ts';
import { maestroTestClaimProvider } from './maestro_test_claim_provider.ts';

export const APP_ENTRY_MINIMUM_SPLASH_MS = 2500;

/**
 * The window's key for a shorter hold, set before the app loads by walkthroughs that spend hundreds of page
 * loads on the splash; anything but a shorter, non-negative number keeps the full hold.
 */
export const SHORTER_SPLASH_WINDOW_KEY = 'tvlMinimumSplashMs';

function minimumSplashMs(): number {
  const shorter: unknown = Reflect.get(globalThis, SHORTER_SPLASH_WINDOW_KEY);
  return typeof shorter === 'number' && shorter >= 0 && shorter < APP_ENTRY_MINIMUM_SPLASH_MS
    ? shorter
    : APP_ENTRY_MINIMUM_SPLASH_MS;
}

// Rarely shown, so loaded only when it is.
const AgeVerificationScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/age_verification_screen.tsx'),
  'AgeVerificationScreen',
);

/** Shared by every instance of the screen: at most one drain of parked external navigation in flight. */
const pendingExternalNavigationDrain = { scheduled: false };

/** Forgets a drain left scheduled; for tests that start over. */
export function resetPendingExternalNavigationDrain(): void {
  pendingExternalNavigationDrain.scheduled = false;
}

/** What the steps of one entry-gate instance share. */
interface EntryGate {
  readonly store: AppStore;
  readonly mounted: RefObject<boolean>;
  /** True while another page lies over the gate's (a chat, a vimbo): its prompts wait for it to show again. */
  readonly covered: RefObject<boolean>;
  readonly scheduler: AccountMergeBackgroundRecoveryScheduler;
  /** Shows the notifications-off banner over the current page for `durationMs`. */
  readonly showNotificationBanner: (durationMs: number) => void;
}

type Post = (task: () => void) => void;

function revoke(): void {
  admission.revokeAdmittedSession();
}

function isAdmittedFor(user: BackendUser | null | undefined): boolean {
  return admission.isAdmittedSession(user?.isAnonymous ?? true, user?.uid ?? null);
}

function currentUser(store: AppStore): BackendUser | null {
  return asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
}

/** A page under its stable key: a new key (a new step, or another user) builds the page afresh. */
function keyed(pageKey: string, page: ReactElement): ReactElement {
  return (
    <div key={pageKey} data-testid={pageKey} style={{ display: 'contents' }}>
      {page}
    </div>
  );
}

function loadingGate(
  pageKey: string,
  kind: AppEntryLoadingGateKind,
  onRetry: () => void,
  startsUnavailable = false,
): ReactElement {
  return keyed(pageKey, <AppEntryLoadingGate kind={kind} onRetry={onRetry} startsUnavailable={startsUnavailable} />);
}

function scheduleUpdateCheck(gate: EntryGate, post: Post): void {
  post(() => {
    if (!gate.mounted.current) return;
    void (async () => {
      // The prompts' code loads after the first screen has painted, never with it.
      const [{ appUpdateDependencies, whatsToTestRun }, { browserNotificationSettings }] = await Promise.all([
        import('@shell/startup/app_update_dependencies.ts'),
        import('@shell/startup/notification_reminder_banner.ts'),
      ]);
      // The release document opens to signed-in people only: on the sign-in screen its read would only be
      // refused, so the checks wait for the gate's next step, which runs them once somebody is signed in.
      const user = currentUser(gate.store);
      if (user !== null && !user.isAnonymous) {
        await AppUpdateService.checkAndShowUpdate(appUpdateDependencies(gate.store, () => gate.mounted.current));
        await AppUpdateService.checkAndShowWhatsToTest(whatsToTestRun(gate.store, () => gate.mounted.current));
      }
      // The reminder is the main page's: over another page it would lie on that page's bar (a chat's back
      // button), so it waits until the main page shows again, and the gate's next pass asks once more.
      NotificationPermissionReminderService.checkAndShowReminder({
        messaging: browserNotificationSettings,
        showBanner: gate.showNotificationBanner,
        isMounted: () => gate.mounted.current && !gate.covered.current,
      });
    })().catch((error: unknown) => appLogger.warn(`[AUTH3] AppEntryPoint: update prompts failed: ${String(error)}`));
  });
}

function preloadFeedForReadyUser(gate: EntryGate, post: Post): void {
  post(() => {
    if (!gate.mounted.current) return;
    void loadFeedProvider()
      .then((provider) => (gate.mounted.current ? gate.store.get(provider).ensureInitialized() : undefined))
      .catch((error: unknown) => appLogger.warn(`[AUTH3] AppEntryPoint: feed preload failed: ${String(error)}`));
  });
}

function scheduleAccountMergeRecovery(gate: EntryGate, post: Post, uid: string): void {
  post(() => {
    gate.scheduler.scheduleForSession({
      uid,
      readCurrentUid: () => (gate.mounted.current ? (currentUser(gate.store)?.uid ?? null) : null),
      onError: (error) => appLogger.warn(`[AUTH5] Account merge background resume failed: ${String(error)}`),
      resume: () => resumePendingAccountMerge(gate.store),
      schedule: afterNextFrame,
    });
  });
}

async function retryAccountMergeState(gate: EntryGate, uid: string): Promise<void> {
  await resumePendingAccountMerge(gate.store);
  if (gate.mounted.current && currentUser(gate.store)?.uid === uid) {
    invalidateProvider(gate.store, appEntryUserDocumentProvider(uid));
  }
}

/**
 * The screen the tab was loaded at, opened over the main page (its module arrives only then). It is used up
 * at the first admitted drain either way, so a parked link opened instead never lets it surface later. A
 * screen the user opened meanwhile (the main page is usable while the module loads) wins: the old address
 * never slides in late over it.
 */
async function openEntryScreen(gate: EntryGate, open: boolean): Promise<void> {
  const { takeEntryScreen } = await import('@core/navigation/entry_screen_return.ts');
  if (!gate.mounted.current || !isAdmittedFor(currentUser(gate.store))) return;
  const screen = takeEntryScreen();
  if (screen === null || !open) return;
  const navigator = gate.store.get(appNavigatorProvider);
  if (navigator.currentRouteName() !== ENTRY_GATE_ROUTE_NAME) return;
  await navigator.openAddress(screen.path, screen.routeName);
  appLogger.debug('[AUTH3] AppEntryPoint: opened the screen the page was loaded at');
}

function drainPendingExternalNavigation(gate: EntryGate): void {
  if (pendingExternalNavigationDrain.scheduled) return;
  if (!isAdmittedFor(currentUser(gate.store))) return;
  pendingExternalNavigationDrain.scheduled = true;
  afterNextFrame(() => {
    void (async () => {
      try {
        // A gate that is gone or a session that was revoked meanwhile drains nothing.
        if (!gate.mounted.current || !isAdmittedFor(currentUser(gate.store))) return;
        const linkOpened = await deepLinkHandlerAccess.resumePendingExternalLink();
        if (linkOpened) appLogger.debug('[AUTH3] AppEntryPoint: drained pending external link');
        await openEntryScreen(gate, !linkOpened);
      } catch (error) {
        appLogger.warn(`[AUTH3] AppEntryPoint: failed to drain pending external link: ${String(error)}`);
      } finally {
        pendingExternalNavigationDrain.scheduled = false;
      }
    })();
  });
}

function admitAndShowShell(gate: EntryGate, post: Post, uid: string): ReactElement {
  admission.admit(uid);
  post(() => drainPendingExternalNavigation(gate));
  return (
    <AuthenticatedSessionBoundary userId={uid}>
      <MainScreen isGuestMode={false} />
      <PendingVimboInviteRecovery userId={uid} />
    </AuthenticatedSessionBoundary>
  );
}

function PrefetchWhenIdle({ screens }: { screens: Parameters<typeof usePrefetchWhenIdle>[0] }): null {
  usePrefetchWhenIdle(screens);
  return null;
}

export function AppEntryPoint() {
  const store = useStore();
  const mounted = useRef(false);
  const scheduler = useRef<AccountMergeBackgroundRecoveryScheduler | null>(null);
  scheduler.current ??= new AccountMergeBackgroundRecoveryScheduler();
  const [splashElapsed, setSplashElapsed] = useState(false);
  const covered = useRef(false);
  covered.current = useRoutePageCovered();
  const showNotificationBanner = (durationMs: number) => {
    if (!mounted.current) return;
    // The module may arrive after the gate left the screen: a banner shown then would outlive it.
    void import('@shell/startup/notification_reminder_banner.ts').then(({ showNotificationReminder }) => {
      if (mounted.current && !covered.current) showNotificationReminder(durationMs);
    });
  };
  const gate: EntryGate = { store, mounted, covered, scheduler: scheduler.current, showNotificationBanner };
  const auth = useAtomValue(authStateProvider);
  const post = usePostFrameQueue();

  // A layout effect, so the screen counts as mounted before any step's deferred work runs.
  useLayoutEffect(() => {
    mounted.current = true;
    const recovery = scheduler.current;
    return () => {
      mounted.current = false;
      recovery?.clearSession();
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setSplashElapsed(true), minimumSplashMs());
    return () => clearTimeout(timer);
  }, []);

  const page = splashElapsed ? gatePage(gate, auth, post) : splashPage(gate, auth);
  // On a slow link the next screens' modules would compete with what the first screen still needs, so they
  // are fetched only once the gate's first page is shown: inside the page's boundary, the prefetch waits
  // while that page's own module is on its way. The loader stands in for a page the gate picks before its
  // module arrived, and the gate itself stays mounted.
  return (
    <Suspense fallback={<RoutePageLoader />}>
      {page}
      {splashElapsed && <PrefetchWhenIdle screens={ENTRY_NEXT_SCREENS} />}
    </Suspense>
  );
}

/** The first 2,500 ms: only the splash, while the onboarding gate and the feed start early. */
function splashPage(gate: EntryGate, auth: AsyncValue<BackendUser | null>): ReactElement {
  const user = auth.kind === 'data' ? auth.value : null;
  if (!isAdmittedFor(user)) revoke();
  return (
    <>
      <OrbitAnimatedSplash />
      <BootSplashHandOff />
      {user !== null && !user.isAnonymous && <SplashPrewarm gate={gate} />}
    </>
  );
}

function gatePage(gate: EntryGate, auth: AsyncValue<BackendUser | null>, post: Post): ReactElement {
  const { store } = gate;
  return whenAsync(
    auth,
    {
      loading: () => {
        appLogger.debug('[AUTH3] AppEntryPoint: auth loading - showing orbit splash');
        revoke();
        return loadingGate('app-entry-loading-auth', 'auth', () => invalidateProvider(store, authStateProvider));
      },
      error: (error) => {
        appLogger.debug(`[AUTH3] AppEntryPoint: auth error=${String(error)}`);
        appLogger.debug('[AUTH4] AppEntryPoint: auth error -> LoginScreen');
        revoke();
        scheduleUpdateCheck(gate, post);
        return <LoginScreen />;
      },
      data: (user) => {
        appLogger.debug(`[AUTH3] AppEntryPoint: auth user=${user?.uid ?? 'null'}`);
        if (user === null || user.isAnonymous) {
          appLogger.debug('[AUTH4] AppEntryPoint: user null/anonymous -> LoginScreen');
          revoke();
          post(() => gate.scheduler.clearSession());
          scheduleUpdateCheck(gate, post);
          return <LoginScreen />;
        }
        scheduleAccountMergeRecovery(gate, post, user.uid);
        return <OnboardingStep gate={gate} user={user} />;
      },
    },
    { skipLoadingOnRefresh: true },
  );
}

/** The page's own splash goes in the commit that draws this one, before the browser paints it. */
function BootSplashHandOff(): null {
  useLayoutEffect(() => dismissBootSplash(), []);
  return null;
}

/** Starts the onboarding evaluation and the feed during the splash. */
function SplashPrewarm({ gate }: { readonly gate: EntryGate }) {
  useAtomValue(onboardingGateProvider);
  const post = usePostFrameQueue();
  preloadFeedForReadyUser(gate, post);
  return null;
}

interface StepProps {
  readonly gate: EntryGate;
  readonly user: BackendUser;
}

function OnboardingStep({ gate, user }: StepProps) {
  const onboarding = useAtomValue(onboardingGateProvider);
  const post = usePostFrameQueue();
  return whenAsync(onboarding, {
    loading: () => {
      appLogger.debug('[AUTH3] DICTATOR GATE: Loading state...');
      revoke();
      return loadingGate('app-entry-loading-onboarding', 'onboarding', () =>
        invalidateProvider(gate.store, onboardingGateProvider),
      );
    },
    error: (error) => {
      appLogger.debug(`[AUTH3] DICTATOR GATE: Error ${String(error)} -> fail closed`);
      revoke();
      return <OnboardingScreenComplete forcedStartReason="fatal_error" />;
    },
    data: (state) => {
      scheduleUpdateCheck(gate, post);
      if (state.status === GateStatus.complete) return <AccountStateStep gate={gate} user={user} />;
      appLogger.debug(`[AUTH3] DICTATOR GATE: Access denied -> Onboarding (reason=${String(state.reason)})`);
      revoke();
      return <OnboardingScreenComplete forcedStartReason={state.reason} />;
    },
  });
}

function AccountStateStep({ gate, user }: StepProps) {
  const uid = user.uid;
  const provider = appEntryUserDocumentProvider(uid);
  const record = useAtomValue(provider);
  const post = usePostFrameQueue();
  const retryDocument = () => invalidateProvider(gate.store, provider);
  const retryMerge = () => retryAccountMergeState(gate, uid);
  return AppEntryProfileGateRouting.whenFresh(record, {
    loading: () => {
      revoke();
      return loadingGate('app-entry-loading-account-state', 'accountState', retryDocument);
    },
    error: (error) => {
      appLogger.debug(`[AUTH5] DICTATOR GATE (error): stato fusione non verificabile (${String(error)})`);
      revoke();
      return keyed(
        `account-merge-verification-unavailable-${uid}`,
        <AccountMergeBlockingRecoveryScreen reason="verificationUnavailable" onRetry={retryMerge} />,
      );
    },
    data: (gateRecord) => {
      if (!gateRecord.verified) {
        revoke();
        return loadingGate(`app-entry-profile-unverified-${uid}`, 'accountState', retryDocument);
      }
      const merge = accountMergeRoutingState(gateRecord.accountMergeState);
      if (merge === 'inProgress') {
        appLogger.debug('[AUTH5] DICTATOR GATE: account merge in progress');
        revoke();
        return keyed(
          `account-merge-in-progress-${uid}`,
          <AccountMergeBlockingRecoveryScreen reason="inProgress" onRetry={retryMerge} />,
        );
      }
      if (merge === 'awaitingAppleLink') {
        appLogger.debug('[AUTH5] DICTATOR GATE: account merge awaiting Apple link');
        revoke();
        return keyed(
          `account-merge-apple-link-${uid}`,
          <AccountMergeAppleLinkRecoveryScreen
            onComplete={() => completePendingAccountMergeAppleLink(gate.store, gate.store.get(authServiceProvider))}
          />,
        );
      }
      if (gateRecord.ageStatus === 'eligible') {
        preloadFeedForReadyUser(gate, post);
        return <PhoneStep gate={gate} user={user} />;
      }
      revoke();
      // The page's key stays in place while the screen's module arrives.
      return keyed(
        `app-age-gate-${uid}`,
        <Suspense fallback={<RoutePageLoader />}>
          <AgeVerificationScreen userId={uid} status={gateRecord.ageStatus} />
        </Suspense>,
      );
    },
  });
}

function PhoneStep({ gate, user }: StepProps) {
  const uid = user.uid;
  const evidence = useAtomValue(appEntryAuthPhoneEvidenceProviderFamily.call(user));
  const post = usePostFrameQueue();
  const retry = () => invalidateProvider(gate.store, AuthPhoneEvidenceProviderFamily.call(user));
  return whenAsync(evidence, {
    loading: () => {
      revoke();
      return loadingGate(`app-entry-loading-phone-verification-${uid}`, 'phoneVerification', retry);
    },
    error: (error) => {
      appLogger.debug(`[AUTH5] DICTATOR GATE: phone evidence unavailable (${String(error)})`);
      revoke();
      return loadingGate(`app-entry-phone-verification-unavailable-${uid}`, 'phoneVerification', retry, true);
    },
    data: (phoneEvidence) => {
      const needsPhone = SocialLinkGateService.needsPhoneMigration(phoneEvidence);
      const needsSocial = SocialLinkGateService.needsMandatorySocialLink(user, phoneEvidence);
      if (needsPhone) {
        appLogger.debug('[AUTH5] DICTATOR GATE: phone missing → PhoneMigrationScreen mandatory');
        revoke();
        return <PhoneMigrationScreen mandatory />;
      }
      if (needsSocial) return <TestClaimStep gate={gate} user={user} />;
      appLogger.debug('[AUTH3] DICTATOR GATE: Access granted -> MainScreen');
      return admitAndShowShell(gate, post, uid);
    },
  });
}

function TestClaimStep({ gate, user }: StepProps) {
  const uid = user.uid;
  const provider = maestroTestClaimProvider(uid);
  const claim = useAtomValue(provider);
  const post = usePostFrameQueue();
  // While the claim refreshes, only an answer this step showed for this uid stands in: the store also keeps
  // the answer of an earlier session of the uid, which must not admit before the new token is read.
  const shownHere = useRef<{ readonly uid: string; readonly value: AsyncValue<boolean> } | null>(null);
  const shown = claim.kind === 'loading' && shownHere.current?.uid === uid ? shownHere.current.value : claim;
  useEffect(() => {
    shownHere.current = claim.kind === 'loading' ? shownHere.current : { uid, value: claim };
  });
  return whenAsync(shown, {
    loading: () => {
      revoke();
      return loadingGate('app-entry-loading-maestro-claim', 'maestroClaim', () =>
        invalidateProvider(gate.store, provider),
      );
    },
    error: (error) => {
      appLogger.warn(
        `[AUTH4] DICTATOR GATE: Maestro claim check failed (${String(error)}) -> SocialLinkRequiredScreen`,
      );
      revoke();
      return <SocialLinkRequiredScreen />;
    },
    data: (hasClaim) => {
      if (hasClaim) {
        appLogger.debug('[AUTH4] DICTATOR GATE: Maestro test claim -> MainScreen');
        return admitAndShowShell(gate, post, uid);
      }
      appLogger.debug('[AUTH4] DICTATOR GATE: social missing -> SocialLinkRequiredScreen');
      revoke();
      return <SocialLinkRequiredScreen />;
    },
  });
}
