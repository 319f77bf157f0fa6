/**
 * Runs the guards of one navigation in order: the global admission guard, then the row's own guards. The
 * navigation goes ahead only when every guard lets it; a guard that never answers counts as a refusal.
 */
import type { GlobalNavigationGuard } from './guards/global_navigation_guard.ts';
import type { GuardRouter, NavigationResolver } from './guards/navigation_guard_types.ts';
import type { OnboardingGuard } from './guards/onboarding_guard.ts';
import { findRouteRow } from './route_table.ts';

export interface AppRouteGuardsOptions {
  readonly global: GlobalNavigationGuard;
  /** The main route's guard (its code may arrive with the first navigation that needs it). */
  readonly onboarding: Pick<OnboardingGuard, 'onNavigation'>;
}

function resolverFor(routeName: string): { resolver: NavigationResolver; decision: () => boolean } {
  let answer: boolean | null = null;
  return {
    resolver: {
      routeName,
      next(proceed: boolean) {
        if (answer === null) answer = proceed;
      },
    },
    decision: () => answer === true,
  };
}

export class AppRouteGuards {
  constructor(private readonly options: AppRouteGuardsOptions) {}

  /** The synchronous part: would the global guard let this route through right now? */
  globalAllows(routeName: string): boolean {
    return this.options.global.allows(routeName);
  }

  async run(routeName: string, router: GuardRouter): Promise<boolean> {
    const global = resolverFor(routeName);
    this.options.global.onNavigation(global.resolver, router);
    if (!global.decision()) return false;
    for (const guard of findRouteRow(routeName)?.guards ?? []) {
      if (guard !== 'onboarding') return false;
      const own = resolverFor(routeName);
      await this.options.onboarding.onNavigation(own.resolver, router);
      if (!own.decision()) return false;
    }
    return true;
  }
}
