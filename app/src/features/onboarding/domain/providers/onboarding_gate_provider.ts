/**
 * `onboardingGateProvider`: the admission's answer about onboarding for the signed-in user. It evaluates on
 * first read, again when the signed-in uid or the session changes, and when a consumer invalidates it; each
 * evaluation reads the user document and the local records afresh. A Jotai store keeps the last answer while
 * nobody listens.
 */
import type { Backend } from '@core/backend/index.ts';
import { atom, type Getter } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { EmailIdentityResolution, EmailIdentityService } from '@core/services/email_identity_service.ts';
import { onboardingStateBoxServiceProvider } from '../services/onboarding_state_box_service.ts';
import { onboardingStateServiceProvider } from '../services/onboarding_state_service.ts';
import { onboardingStateServiceIsarProvider } from '../services/onboarding_state_service_isar.ts';
import { localOnboardingEvidence } from './local_onboarding_evidence.ts';
import {
  evaluateOnboardingGate,
  type GateLimits,
  type GateUser,
  type OnboardingGateEnvironment,
} from './onboarding_gate_evaluation.ts';
import type { OnboardingGateState } from './onboarding_gate_state.ts';
import { type StoreReader, storeReaderAtom } from './store_reader.ts';

/** Time limits of the gate; tests shorten them. */
export const onboardingGateLimitsProvider = atom<Partial<GateLimits>>({});

/** The gate's view of the app: the backend port, the authentication state and the local records. */
function gateEnvironment(
  get: Getter,
  reader: StoreReader,
  backend: Backend,
  signal?: AbortSignal,
): OnboardingGateEnvironment {
  const currentUser = (): GateUser | null => backend.auth.currentUser;
  return {
    readAuthState: () => reader.peek(authStateProvider),
    nextAuthState: async () => {
      const release = reader.hold(authStateProvider);
      try {
        return await reader.peek(authStateProvider.future);
      } finally {
        release();
      }
    },
    currentUser,
    db: backend.db,
    resolveEmailIdentity: async () => {
      const service = new EmailIdentityService(backend.functions.functionsForRegion('europe-west1'));
      const resolution = await service.resolveCurrentUserEmailIdentity();
      return {
        matchingCount: resolution.matchingCount,
        isCurrentUserOnboardingComplete: EmailIdentityResolution.isCurrentUserOnboardingComplete(resolution),
      };
    },
    evidence: localOnboardingEvidence({
      stateService: () => reader.peek(onboardingStateServiceProvider.future),
      boxService: reader.peek(onboardingStateBoxServiceProvider),
      isarService: () => reader.peek(onboardingStateServiceIsarProvider.future),
      currentUser,
    }),
    recordNonFatal: (error, stack, reason) => {
      void backend.reporters.crash.recordError(error, stack, { fatal: false, reason });
    },
    limits: get(onboardingGateLimitsProvider),
    ...(signal ? { signal } : {}),
  };
}

export const onboardingGateProvider = futureProvider(async (get, { signal }): Promise<OnboardingGateState> => {
  // What re-runs the gate: a change of the signed-in uid, and a new session even of the same uid (the epoch
  // moves on sign-out and sign-in, which the uid alone does not show to a gate nobody watched meanwhile).
  get(signedInUidProvider);
  get(firebaseSessionEpochProvider);
  const env = gateEnvironment(get, get(storeReaderAtom), get(backendAtom), signal);
  return evaluateOnboardingGate(env);
});
