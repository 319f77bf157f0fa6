/**
 * The page of "/onboarding": runs the onboarding check once and shows where it leads (sign-in, the mandatory
 * phone verification, the mandatory Google link, the onboarding flow), or hands the user back to the entry
 * gate. It revokes admission and never grants it; while a decision is shown, every render checks that the
 * session it was made for is still the signed-in one.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
} from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { AuthPhoneEvidenceProviderFamily } from '@core/services/auth/auth_phone_evidence.ts';
import { SocialLinkGateService } from '@core/services/auth/social_link_gate_service.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { onboardingBackendProvider } from '../../data/onboarding_backend.ts';
import { onboardingGateProvider } from '../../data/onboarding_gate_provider.ts';
import { readCachedProfileOwner } from '../../domain/services/cached_profile_owner.ts';
import { recordLocalProfileOpenOncePerRun } from '../../domain/services/onboarding_local_profile.ts';
import { useReturnToEntryGate } from '../navigation/return_to_entry_gate.ts';
import {
  isBootstrapSessionCurrent,
  type OnboardingCheckDecision,
  type OnboardingCheckEnvironment,
  runOnboardingCheckBootstrap,
} from './onboarding_check_bootstrap.ts';
import { OnboardingScreenComplete } from './onboarding_screen_complete.tsx';
import styles from './onboarding_standin.module.css';
import { PhoneMigrationScreen } from './phone_migration_screen.tsx';
import { SocialLinkRequiredScreen } from './social_link_required_screen.tsx';

export interface OnboardingCheckScreenProps {
  /** Why the user was sent here ("register", "login_continue"…); passed on to the onboarding flow. */
  readonly intent?: string | null;
  /** The sign-in screen, shown to nobody signed in; another feature draws it. */
  readonly renderSignIn: () => ReactNode;
}

type CheckView = 'loading' | 'login' | 'socialLink' | 'phoneMigration' | 'onboarding' | 'entryGate' | 'revoke';

/** What each render logs about the view it shows (the onboarding line ends with the intent). */
const VIEW_LOG_LINES: Readonly<Record<CheckView, string | null>> = {
  loading: '⏳ [OFFLINE-FIRST] build loading spinner',
  login: '🔐 [AUTH4] build -> LoginScreen',
  socialLink: '🔐 [AUTH4] build -> SocialLinkRequiredScreen',
  phoneMigration: '🔐 [AUTH5] build -> PhoneMigrationScreen mandatory',
  onboarding: '🔄 [OFFLINE-FIRST] build -> OnboardingScreenComplete with intent=',
  entryGate: '✅ [OFFLINE-FIRST] build -> AppEntryPointRoute',
  revoke: null,
};

export function OnboardingCheckScreen({ intent = null, renderSignIn }: OnboardingCheckScreenProps) {
  const store = useStore();
  const backend = useAtomValue(onboardingBackendProvider);
  // Watched so that every change of user or session renders the check of the session again.
  const authState = useAtomValue(authStateProvider);
  useAtomValue(firebaseSessionEpochProvider);
  const returnToEntryGate = useReturnToEntryGate();
  const [decision, setDecision] = useState<OnboardingCheckDecision | null>(null);
  const mounted = useRef(true);
  const navigationScheduled = useRef(false);
  const run = useRef(0);

  const bootstrap = useCallback(async () => {
    const ticket = ++run.current;
    setDecision(null);
    const env: OnboardingCheckEnvironment<BackendUser> = {
      intent,
      revokeAdmittedSession: () => externalNavigationAdmissionCoordinator.revokeAdmittedSession(),
      readSessionEpoch: () => store.get(firebaseSessionEpochReaderProvider)(),
      initializeLocalStore: () => LocalKeyValueStore.initialize(),
      readAuthState: () => store.get(authStateProvider),
      nextAuthState: () => readFuture(store, authStateProvider),
      currentUser: () => backend.currentUser(),
      loadLocalProfileId: () => readCachedProfileOwner(),
      readGate: () => readFuture(store, onboardingGateProvider),
      phoneRequirement: async (user) => {
        const evidence = await readFuture(store, AuthPhoneEvidenceProviderFamily.call(user));
        if (SocialLinkGateService.needsPhoneMigration(evidence)) return 'phoneMigration';
        if (SocialLinkGateService.needsMandatorySocialLink(user, evidence)) return 'socialLink';
        return null;
      },
      isMounted: () => mounted.current && ticket === run.current,
    };
    const next = await runOnboardingCheckBootstrap(env);
    if (!mounted.current || ticket !== run.current) return;
    appLogger.debug('[OFFLINE-FIRST] setState loading=false');
    setDecision(next);
    // The gate has settled whose profile the device keeps: only now is this opening counted in it.
    if (next.kind === 'entryGate') {
      recordLocalProfileOpenOncePerRun(next.uid).catch((error: unknown) =>
        appLogger.warn(`[OFFLINE-FIRST] app open not recorded: ${String(error)}`),
      );
    }
  }, [backend, intent, store]);

  useEffect(() => {
    mounted.current = true;
    void bootstrap();
    return () => {
      mounted.current = false;
    };
  }, [bootstrap]);

  const sessionEnv = {
    readAuthState: () => authState,
    currentUser: () => backend.currentUser(),
    readSessionEpoch: () => store.get(firebaseSessionEpochReaderProvider)(),
  };
  const signedInUser = backend.currentUser();
  const hasSignedInUser = signedInUser !== null && !signedInUser.isAnonymous;

  let shown: CheckView;
  if (decision === null) shown = 'loading';
  else if (decision.kind === 'login') shown = hasSignedInUser ? 'revoke' : 'login';
  else if (decision.kind === 'abort') shown = 'revoke';
  else if (!isBootstrapSessionCurrent(sessionEnv, decision.uid, decision.epoch)) shown = 'revoke';
  else shown = decision.kind;

  // Runs after every render, as each build of the view does: a return to the entry gate that failed released
  // its once-flag, and the next render schedules it again.
  useEffect(() => {
    if (shown !== 'revoke' && shown !== 'entryGate') return;
    if (shown === 'revoke') externalNavigationAdmissionCoordinator.revokeAdmittedSession();
    if (navigationScheduled.current) return;
    navigationScheduled.current = true;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      if (!mounted.current) return;
      returnToEntryGate().catch((error: unknown) => {
        navigationScheduled.current = false;
        appLogger.warn(
          `[OFFLINE-FIRST] Rientro in AppEntryPoint fallito: ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`,
        );
      });
    });
    return () => {
      if (fired) return;
      cancelAnimationFrame(frame);
      navigationScheduled.current = false;
    };
  });

  const relink = async () => {
    navigationScheduled.current = false;
    await bootstrap();
  };

  const logLine = VIEW_LOG_LINES[shown];
  if (logLine !== null) appLogger.debug(shown === 'onboarding' ? `${logLine}${intent ?? 'null'}` : logLine);

  switch (shown) {
    case 'loading':
      return (
        <main className={styles.loading} aria-busy="true">
          <div className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </main>
      );
    case 'login':
      return renderSignIn();
    case 'socialLink':
      return <SocialLinkRequiredScreen onLinked={relink} />;
    case 'phoneMigration':
      return <PhoneMigrationScreen mandatory />;
    case 'onboarding':
      return <OnboardingScreenComplete intent={intent} />;
    default:
      return null;
  }
}
