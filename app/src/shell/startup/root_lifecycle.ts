/**
 * What the root does on the app's lifecycle: after the first frame it has the onboarding gate read the user
 * document afresh, and again on a resume, at most once every 15 s (the first invalidation opens the window).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppLifecycleObserver } from './app_lifecycle.ts';
import { localIsoTime, type StartupClock } from './startup_clock.ts';
import type { AppLifecycleState } from './startup_state.ts';

export const GATE_INVALIDATION_THROTTLE_MS = 15_000;
const SEPARATOR = '🔄 [APP LIFECYCLE] ========================================';

export class RootLifecycleHandler implements AppLifecycleObserver {
  /** When this root last invalidated the gate; null before the first time. */
  private lastGateInvalidation: number | null = null;

  constructor(
    private readonly clock: StartupClock,
    private readonly invalidateOnboardingGate: () => void,
  ) {}

  /** After the first frame: always invalidates, and starts the throttle window. */
  onFirstFrame(): void {
    appLogger.debug('🔄 [APP INIT] App initialized → Invalidating Dictator Gate');
    this.lastGateInvalidation = this.clock.now();
    this.invalidateOnboardingGate();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    appLogger.debug(`🔄 [APP LIFECYCLE] State changed: AppLifecycleState.${state}`);
    if (state !== 'resumed') return;
    const now = this.clock.now();
    const elapsed = this.lastGateInvalidation === null ? null : now - this.lastGateInvalidation;
    if (elapsed === null || elapsed >= GATE_INVALIDATION_THROTTLE_MS) {
      appLogger.debug(SEPARATOR);
      appLogger.debug('🔄 [APP LIFECYCLE] App resumed → Invalidating Dictator Gate');
      appLogger.debug(`🔄 [APP LIFECYCLE] Timestamp: ${localIsoTime(now)}`);
      this.lastGateInvalidation = now;
      this.invalidateOnboardingGate();
      appLogger.debug('🔄 [APP LIFECYCLE] Gate invalidated - will force fresh Firestore read');
      appLogger.debug(SEPARATOR);
      return;
    }
    const waitSeconds = Math.trunc((GATE_INVALIDATION_THROTTLE_MS - elapsed) / 1000);
    appLogger.debug(`🔄 [APP LIFECYCLE] Throttle attivo, skip invalidazione (attendi ${waitSeconds}s)`);
  }
}
