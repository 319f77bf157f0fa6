/**
 * What the root does on the app's lifecycle: after the first frame it has the onboarding gate read the user
 * document afresh, and again on a resume, at most once every 15 s (the first invalidation opens the window).
 */
import { debugPrint } from '@core/utils/debug_print.ts';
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
    debugPrint('🔄 [APP INIT] App initialized → Invalidating Dictator Gate');
    this.lastGateInvalidation = this.clock.now();
    this.invalidateOnboardingGate();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugPrint(`🔄 [APP LIFECYCLE] State changed: AppLifecycleState.${state}`);
    if (state !== 'resumed') return;
    const now = this.clock.now();
    const elapsed = this.lastGateInvalidation === null ? null : now - this.lastGateInvalidation;
    if (elapsed === null || elapsed >= GATE_INVALIDATION_THROTTLE_MS) {
      debugPrint(SEPARATOR);
      debugPrint('🔄 [APP LIFECYCLE] App resumed → Invalidating Dictator Gate');
      debugPrint(`🔄 [APP LIFECYCLE] Timestamp: ${localIsoTime(now)}`);
      this.lastGateInvalidation = now;
      this.invalidateOnboardingGate();
      debugPrint('🔄 [APP LIFECYCLE] Gate invalidated - will force fresh Firestore read');
      debugPrint(SEPARATOR);
      return;
    }
    const waitSeconds = Math.trunc((GATE_INVALIDATION_THROTTLE_MS - elapsed) / 1000);
    debugPrint(`🔄 [APP LIFECYCLE] Throttle attivo, skip invalidazione (attendi ${waitSeconds}s)`);
  }
}
