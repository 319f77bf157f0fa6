/**
 * The main shell's own guard, run after the global one: the shell opens only for an admitted session whose
 * onboarding gate does not demand onboarding, and only if the session is still the same after every wait.
 * Every refusal revokes admission and puts the entry gate in place of the current route.
 */
import type { BackendUser } from '@core/backend/auth/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue, FutureProvider, StreamProvider } from '@core/providers/async_value.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import {
  type AdmissionCheck,
  type CurrentUserReader,
  type GuardRouter,
  type NavigationResolver,
  readCurrentUserFailClosed,
} from './navigation_guard_types.ts';

/**
 * Used when `gateWaitMs` is not given. Once it runs out the navigation is refused, so a slow gate
 * sends the user back to the entry gate.
 */
export const ONBOARDING_GATE_WAIT_MS = 25_000;

/** The part of the onboarding gate's answer the guard reads. */
export interface OnboardingGateAnswer {
  /**
   * Compared with `mustOnboard` alone; any other status lets an admitted session through.
   */
  readonly status: string;
  /**
   * Used for log lines and has no part in the decision.
   */
  readonly reason: string | null;
}

export interface OnboardingGuardOptions {
  readonly store: AppStore;
  /**
   * Read in two ways: its present state first, then its `future` if that state is still loading.
   */
  readonly onboardingGateProvider: FutureProvider<OnboardingGateAnswer>;
  readonly authStateProvider: StreamProvider<BackendUser | null>;
  /** The backend's current user, read directly (may be ahead of the authentication stream). */
  readonly readBackendUser: CurrentUserReader;
  readonly admission: AdmissionCheck;
  readonly gateWaitMs?: number;
  /**
   * Called detached from its object, so it must not depend on `this`.
   */
  readonly log?: (line: string) => void;
}

const MUST_ONBOARD = 'mustOnboard';

/**
 * Whether the guard still sees the session it started with: never for an empty expected uid or an anonymous
 * (or missing) user on either side; otherwise both users must be the expected one and admitted.
 */
export function isSameAdmittedOnboardingGuardSession(
  expectedUid: string | null | undefined,
  backendUid: string | null | undefined,
  backendUserAnonymous: boolean,
  admitted: boolean,
  routerUid: string | null | undefined,
  routerUserAnonymous: boolean,
): boolean {
  // A uid of blanks counts as empty. Callers pass `true` as the anonymous flag for a missing user,
  // so absence is refused here too.
  if (!expectedUid || expectedUid.trim() === '' || routerUserAnonymous || backendUserAnonymous) return false;
  // With `ada` expected and `ada` in the backend, a router user of `bob` still gives false: one
  // side lagging behind is enough to refuse.
  return routerUid === expectedUid && backendUid === expectedUid && admitted;
}

function asyncKindName(value: AsyncValue<unknown>): string {
  if (value.kind === 'data') return 'AsyncData';
  if (value.kind === 'error') return 'AsyncError';
  return 'AsyncLoading';
}

function describeGate(state: OnboardingGateAnswer): string {
  return `OnboardingGateState(status: ${state.status}, reason: ${state.reason ?? 'null'})`;
}

/**
 * Gives an expired wait its own message, so the log can tell it from an error raised by the gate.
 */
class GateWaitTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms: onboarding gate not resolved`);
  }
}

/**
 * The instance holds settings and no navigation state: the uid a navigation started with travels
 * as a local value, so overlapping navigations don't overwrite each other's.
 */
export class OnboardingGuard {
  private readonly log: (line: string) => void;
  private readonly gateWaitMs: number;

  constructor(private readonly options: OnboardingGuardOptions) {
    this.log = options.log ?? appLogger.debug;
    // `??` keeps an explicit 0, which a plain `||` would turn into the default.
    this.gateWaitMs = options.gateWaitMs ?? ONBOARDING_GATE_WAIT_MS;
  }

  /**
   * Up to the loading branch everything runs synchronously, so a gate that has already answered is
   * decided before the caller gets the promise back.
   */
  async onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    const log = this.log;
    log(`🛡️ [IRON DOME] onNavigation called for route: ${resolver.routeName}`);
    log('🛡️ [IRON DOME] Starting async gate check...');
    // Keeps the gate mounted while the guard looks at it, as a watching screen would.
    const unwatch = this.options.store.sub(this.options.onboardingGateProvider, () => {});
    try {
      // Fixes the uid that later checks compare against. Reading it anew after the wait would
      // accept a switch from one admitted account to another.
      const admittedUid = this.currentAdmittedUserId();
      if (admittedUid === null) {
        log('🛡️ [IRON DOME] Sessione non ammessa all ingresso -> AppEntryPoint');
        this.denyAndReturnToAppEntry(resolver, router);
        return;
      }
      log('🛡️ [IRON DOME] Watching onboardingGateProvider...');
      const gate = this.options.store.get(this.options.onboardingGateProvider);
      log(`🛡️ [IRON DOME] AsyncValue state: ${asyncKindName(gate)}`);
      if (gate.kind === 'data') {
        log(`🛡️ [IRON DOME] Gate state received: ${describeGate(gate.value)}`);
        log(`🛡️ [IRON DOME] Gate state: ${gate.value.status}`);
        // The gate's demand is tested before the session, so an admitted user who must onboard is
        // refused as well.
        if (gate.value.status === MUST_ONBOARD) {
          log(`🛡️ [IRON DOME] Accesso negato. Stato=${gate.value.reason ?? 'unknown'} -> reindirizzo onboarding`);
          log('🛡️ [IRON DOME] Revoco admission e torno ad AppEntry');
          this.denyAndReturnToAppEntry(resolver, router);
          log('🛡️ [IRON DOME] resolver.next(false) called successfully');
        } else if (this.isSameAdmittedSession(admittedUid)) {
          log('✅ [IRON DOME] Gate passed, calling resolver.next(true)');
          resolver.next(true);
          log('✅ [IRON DOME] resolver.next(true) called successfully');
        } else {
          log('🛡️ [IRON DOME] Sessione cambiata prima dell ammissione');
          this.denyAndReturnToAppEntry(resolver, router);
        }
      } else if (gate.kind === 'error') {
        log(`⚠️ [IRON DOME] Provider error: ${String(gate.error)}`);
        log(`⚠️ [IRON DOME] StackTrace: ${stackOf(gate.error)}`);
        log('🛡️ [IRON DOME] Calling resolver.next(false) due to provider error');
        this.denyAndReturnToAppEntry(resolver, router);
        log('🛡️ [IRON DOME] resolver.next(false) called successfully (provider error)');
      } else {
        // The `await` keeps the gate mounted until the wait is over and brings a late exception
        // into the catch below; without it `finally` would unsubscribe at once.
        await this.waitForGate(admittedUid, resolver, router);
      }
    } catch (error) {
      log(`⚠️ [IRON DOME] Guard exception: ${String(error)}`);
      log(`⚠️ [IRON DOME] StackTrace: ${stackOf(error)}`);
      log('🛡️ [IRON DOME] Calling resolver.next(false) due to guard error');
      this.denyAndReturnToAppEntry(resolver, router);
      log('🛡️ [IRON DOME] resolver.next(false) called successfully (guard error)');
    } finally {
      // Runs after the early return too, so each subscription made above is released.
      unwatch();
      log('🛡️ [IRON DOME] onNavigation method completed');
    }
  }

  private async waitForGate(admittedUid: string, resolver: NavigationResolver, router: GuardRouter): Promise<void> {
    const log = this.log;
    log('🔄 [IRON DOME] Provider still loading, waiting for real resolution...');
    let state: OnboardingGateAnswer;
    try {
      const ms = this.gateWaitMs;
      // A rejection of the gate and the expired timer both land in the catch, and both refuse.
      state = await withTimeout(
        this.options.store.get(this.options.onboardingGateProvider.future),
        ms,
        () => new GateWaitTimeout(ms),
      );
    } catch (error) {
      log(`⚠️ [IRON DOME] Gate non risolto entro il timeout: ${String(error)}`);
      log(`⚠️ [IRON DOME] StackTrace: ${stackOf(error)}`);
      this.denyAndReturnToAppEntry(resolver, router);
      return;
    }
    // The user may have signed out or changed during the wait. If it began with `ada` and the
    // backend now reports `bob`, the gate's answer no longer counts.
    if (!this.isSameAdmittedSession(admittedUid)) {
      log('🛡️ [IRON DOME] Sessione cambiata durante il gate');
      this.denyAndReturnToAppEntry(resolver, router);
      return;
    }
    log(`🛡️ [IRON DOME] Gate state resolved after loading: ${state.status}`);
    // The session is read once more right beside `next(true)`, so the decision rests on its state
    // at that moment.
    if (state.status !== MUST_ONBOARD && this.isSameAdmittedSession(admittedUid)) resolver.next(true);
    else this.denyAndReturnToAppEntry(resolver, router);
  }

  /**
   * Revocation comes first, so whatever the refusal sets off already finds the session not
   * admitted. The entry gate can still open, because the global guard exempts it.
   */
  private denyAndReturnToAppEntry(resolver: NavigationResolver, router: GuardRouter): void {
    this.options.admission.revokeAdmittedSession();
    resolver.next(false);
    router.replaceTopWithEntryGate();
  }

  /** The authentication state's current user (data only), when it is still the admitted session. */
  private routerUser(): BackendUser | null {
    const state = this.options.store.get(this.options.authStateProvider);
    // A loading or failed stream counts as no user, which ends in a refusal.
    return state.kind === 'data' ? state.value : null;
  }

  /**
   * Takes the candidate uid from the stream, then requires the backend and the admission record to
   * agree with it. Null covers a missing, anonymous, mismatched or unadmitted user alike.
   */
  private currentAdmittedUserId(): string | null {
    const uid = this.routerUser()?.uid ?? null;
    return uid !== null && this.isSameAdmittedSession(uid) ? uid : null;
  }

  /**
   * Reads the stream, the backend and the admission record afresh on each call, which is what
   * makes repeating it after a wait worthwhile. Admission is asked about the backend's user, and
   * the uid comparison then ties the stream's user to the same account.
   */
  private isSameAdmittedSession(expectedUid: string): boolean {
    const routerUser = this.routerUser();
    const backendUser = readCurrentUserFailClosed(this.options.readBackendUser);
    const admitted = backendUser
      ? this.options.admission.isAdmittedSession(backendUser.isAnonymous, backendUser.uid)
      : false;
    return isSameAdmittedOnboardingGuardSession(
      expectedUid,
      backendUser?.uid,
      backendUser ? backendUser.isAnonymous : true,
      admitted,
      routerUser?.uid,
      routerUser ? routerUser.isAnonymous : true,
    );
  }
}
