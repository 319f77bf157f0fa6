/** The hub's pages: the hub, its overviews of expenses and packing, and the timeline. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  type BackPillFrame,
  defaults,
  fromRouteData,
  plainPages,
  type RoutePages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

/**
 * The string must match the name of the component the module exports, so renaming the component
 * means changing it here too.
 */
export const EmbeddedHubScreen = lazyScreen(
  () => import('@features/hub/presentation/embedded_hub_screen.tsx'),
  'EmbeddedHubScreen',
);
const HubScreen = lazyScreen(() => import('@features/hub/presentation/hub_screen.tsx'), 'HubScreen');
/**
 * Both overviews live in the same module, so the export name is what tells this lazy screen from
 * the next one.
 */
const HubExpensesGlobalPage = lazyScreen(
  () => import('@features/hub/presentation/hub_domain_overview_screen.tsx'),
  'HubExpensesGlobalPage',
);
const HubPackingGlobalPage = lazyScreen(
  () => import('@features/hub/presentation/hub_domain_overview_screen.tsx'),
  'HubPackingGlobalPage',
);
const CalendarTimelineScreen = lazyScreen(
  () => import('@features/hub/presentation/calendar_timeline_screen.tsx'),
  'CalendarTimelineScreen',
);

/** What the shell hands these pages of other features. */
export interface HubRouteParts {
  /** The destination cards start a draft of the creation wizard. */
  readonly startDraftAt: ComponentProps<typeof HubScreen>['startDraftAt'];
  /**
   * Wraps only the timeline below. The hub and the two overviews draw their own back button when
   * the navigator can pop, and a frame round them would add a second one.
   */
  readonly WithBackPill: BackPillFrame;
}

/**
 * The keys of the result are route names. startDraftAt is captured from the caller, while
 * forceMode comes from the route's arguments on each visit, so the two reach HubScreen by
 * different ways.
 */
export function hubRoutePages({ startDraftAt, WithBackPill }: HubRouteParts): RoutePages {
  return {
    HubRoute: withArgs(routes.HubRouteArgs, defaults, 'HubScreen', (args) => (
      <HubScreen forceMode={args.forceMode} startDraftAt={startDraftAt} />
    )),
    CalendarTimelineRoute: fromRouteData(() => (
      <WithBackPill>
        <CalendarTimelineScreen />
      </WithBackPill>
    )),
    ...plainPages({
      HubExpensesGlobalRoute: HubExpensesGlobalPage,
      HubPackingGlobalRoute: HubPackingGlobalPage,
    }),
  };
}
