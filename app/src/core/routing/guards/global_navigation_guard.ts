/**
 * The router's own guard, run first for every navigation: nothing but the entry gate and the onboarding
 * check opens unless the backend's current user is the session the entry gate admitted. It reads the user
 * and the admission afresh each time and decides synchronously.
 */
import {
  type AdmissionCheck,
  type CurrentUserReader,
  type GuardRouter,
  type NavigationResolver,
  readCurrentUserFailClosed,
} from './navigation_guard_types.ts';

export const ENTRY_GATE_ROUTE_NAME = 'AppEntryPointRoute';
export const exemptRouteNames: ReadonlySet<string> = new Set([ENTRY_GATE_ROUTE_NAME, 'OnboardingCheckRoute']);

export class GlobalNavigationGuard {
  constructor(
    private readonly readCurrentUser: CurrentUserReader,
    private readonly admission: AdmissionCheck,
  ) {}

  /** True when the navigation to `routeName` may go ahead, without side effects. */
  allows(routeName: string): boolean {
    if (exemptRouteNames.has(routeName)) return true;
    const user = readCurrentUserFailClosed(this.readCurrentUser);
    const isAnonymous = user ? user.isAnonymous !== false : true;
    return this.admission.isAdmittedSession(isAnonymous, user?.uid ?? null);
  }

  onNavigation(resolver: NavigationResolver, router: GuardRouter): void {
    if (this.allows(resolver.routeName)) {
      resolver.next(true);
      return;
    }
    resolver.next(false);
    if (router.currentRouteName() !== ENTRY_GATE_ROUTE_NAME) router.resetToEntryGate();
  }
}
