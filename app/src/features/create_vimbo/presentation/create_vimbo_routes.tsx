/**
 * The creation wizard's pages: the wizard (new, edited, duplicated or from a draft), its success page, the
 * templates and the destination discovery.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import type { RouteData } from '@core/routing/route_data.ts';
import { defaults, fromRouteData, plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

export const CreateVimboV10Screen = lazyScreen(
  () => import('@features/create_vimbo/presentation/screens/create_vimbo_screen.tsx'),
  'CreateVimboV10Screen',
);
const TemplatesScreen = lazyScreen(
  () => import('@features/create_vimbo/presentation/screens/templates_screen.tsx'),
  'TemplatesScreen',
);
const VimboSuccessRoutePage = lazyScreen(
  () => import('@features/create_vimbo/presentation/navigation/vimbo_success_route_page.tsx'),
  'VimboSuccessRoutePage',
);
const DestinationDiscoveryScreen = lazyScreen(
  () => import('@features/create_vimbo/presentation/discovery/destination_discovery_screen.tsx'),
  'DestinationDiscoveryScreen',
);

/** The success page's record travels in memory only; a reloaded entry has none. */
function successArgs(data: RouteData): { publishedDraft: unknown; sourceDraftId: unknown } {
  const args = data.args as { publishedDraft?: unknown; sourceDraftId?: unknown } | undefined;
  return { publishedDraft: args?.publishedDraft ?? null, sourceDraftId: args?.sourceDraftId ?? '' };
}

/** What the shell hands these pages of other features. */
export interface CreateVimboRouteParts {
  /** The sheet that activates an organiser's payments. */
  readonly paymentActivationSheet: ComponentProps<typeof CreateVimboV10Screen>['PaymentActivationSheet'];
  /** The people pickers of the success page's invitations. */
  readonly contactPickersOf: ComponentProps<typeof VimboSuccessRoutePage>['contactPickersOf'];
}

export function createVimboRoutePages({ paymentActivationSheet, contactPickersOf }: CreateVimboRouteParts): RoutePages {
  return {
    CreateVimboFlowRoute: withArgs(routes.CreateVimboFlowRouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
      <CreateVimboV10Screen
        vimboIdToEdit={args.vimboIdToEdit ?? null}
        initialStep={args.initialStep ?? null}
        PaymentActivationSheet={paymentActivationSheet}
      />
    )),
    CreateVimboV10Route: withArgs(routes.CreateVimboV10RouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
      <CreateVimboV10Screen
        vimboIdToEdit={args.vimboIdToEdit ?? null}
        vimboIdToDuplicate={args.vimboIdToDuplicate ?? null}
        PaymentActivationSheet={paymentActivationSheet}
        {...(args.draftId === undefined ? {} : { draftId: args.draftId })}
      />
    )),
    // A page-map entry without a row.
    CreateVimboFlowRouteV2: withArgs(routes.CreateVimboFlowRouteV2Args, defaults, 'CreateVimboV10Screen', () => (
      <CreateVimboV10Screen PaymentActivationSheet={paymentActivationSheet} />
    )),
    VimboSuccessRoute: fromRouteData((data) => (
      <VimboSuccessRoutePage args={successArgs(data)} contactPickersOf={contactPickersOf} />
    )),
    ...plainPages({
      // Drafts and templates: the wizards open on what is picked there.
      TemplatesRoute: TemplatesScreen,
      DestinationDiscoveryRoute: DestinationDiscoveryScreen,
    }),
  };
}
