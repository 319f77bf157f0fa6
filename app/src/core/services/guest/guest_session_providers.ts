/**
 * The guest's session for the screens: one analytics service per store, a notifier that initialises it on
 * first use and publishes the session after each interaction, and the engagement level read from it.
 */
import { type AppStore, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { GuestAnalyticsService } from './guest_analytics_service.ts';
import { GuestExperienceLevel, type GuestSession } from './guest_session.ts';

export const guestAnalyticsServiceProvider = atom(() => new GuestAnalyticsService());

const guestSessionState: PrimitiveAtom<AsyncValue<GuestSession | null>> = atom<AsyncValue<GuestSession | null>>(
  AsyncValue.loading<GuestSession | null>(),
);

export class GuestSessionNotifier {
  private static readonly running = new WeakMap<AppStore, Promise<void>>();

  constructor(private readonly store: AppStore) {}

  /**
   * Initialises the service from what the device holds now: each opening without an account is a visit, and
   * preferences cleared meanwhile (a deleted account) start a new session. Calls during a run share it.
   */
  start(): Promise<void> {
    const running = GuestSessionNotifier.running.get(this.store);
    if (running !== undefined) return running;
    const service = this.store.get(guestAnalyticsServiceProvider);
    this.store.set(guestSessionState, AsyncValue.loading<GuestSession | null>());
    const run = service
      .initialize()
      .then(
        () => this.store.set(guestSessionState, AsyncValue.data(service.currentSession)),
        (error: unknown) => this.store.set(guestSessionState, AsyncValue.error(error)),
      )
      .finally(() => GuestSessionNotifier.running.delete(this.store));
    GuestSessionNotifier.running.set(this.store, run);
    return run;
  }

  async trackContentInteraction(contentId: string): Promise<void> {
    const service = this.store.get(guestAnalyticsServiceProvider);
    try {
      await GuestSessionNotifier.running.get(this.store);
      await service.trackContentInteraction(contentId);
      this.store.set(guestSessionState, AsyncValue.data(service.currentSession));
    } catch (error) {
      this.store.set(guestSessionState, AsyncValue.error(error));
    }
  }
}

/** The guest's session: loading until `GuestSessionNotifier.start` has run once. */
export const currentGuestSessionProvider = atom((get) => get(guestSessionState));

export const guestExperienceLevelProvider = atom((get) => {
  const session = get(guestSessionState);
  return session.kind === 'data' && session.value !== null
    ? session.value.experienceLevel
    : GuestExperienceLevel.newVisitor;
});
