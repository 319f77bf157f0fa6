/**
 * One evaluation of the onboarding gate over the app's backend, authentication state and local records. Its
 * own module: signed-out visits never need it, so it arrives after first paint, when the gate first runs.
 */
import { type Backend, whenBackendDb } from '@core/backend/index.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { StoreReader } from '@core/providers/store_reader.ts';
import { EmailIdentityResolution, EmailIdentityService } from '@core/services/email_identity_service.ts';
import { onboardingStateServiceIsarProvider } from '@features/onboarding/data/local/local_onboarding_state_service.ts';
import { localOnboardingEvidence } from '../domain/providers/local_onboarding_evidence.ts';
import type { OnboardingGateState } from '../domain/providers/onboarding_gate_state.ts';
import { onboardingStateBoxServiceProvider } from '../domain/services/onboarding_state_box_service.ts';
import { onboardingStateServiceProvider } from '../domain/services/onboarding_state_service.ts';
import {
  evaluateOnboardingGate,
  type GateLimits,
  type GateUser,
  type OnboardingGateEnvironment,
} from './onboarding_gate_evaluation.ts';

/** The gate's view of the app: the backend port, the authentication state and the local records. */
function gateEnvironment(
  reader: StoreReader,
  backend: Backend,
  limits: Partial<GateLimits>,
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
    limits,
    ...(signal ? { signal } : {}),
  };
}

export async function runOnboardingGate(
  reader: StoreReader,
  backend: Backend,
  limits: Partial<GateLimits>,
  signal?: AbortSignal,
): Promise<OnboardingGateState> {
  // A signed-in start runs the gate at once; the document database it reads may still be on its way.
  await whenBackendDb(backend);
  return evaluateOnboardingGate(gateEnvironment(reader, backend, limits, signal));
}
