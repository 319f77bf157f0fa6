/**
 * A vimbo's pages: its page, the weather and the route, the invitation's code, the changes, the information, the
 * tasks and the group's chemistry.
 */

import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  fromRouteData,
  type RoutePages,
  requiredPath,
  vimboIdFromPath,
  vimboPages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

export const VimboDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/screens/vimbo_detail_screen.tsx'),
  'VimboDetailScreen',
);
// A vimbo's information and invitation QR.
const VimboInfoScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/info/vimbo_info_screen.tsx'),
  'VimboInfoScreen',
);
const VimboInviteQrScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/info/vimbo_invite_qr_screen.tsx'),
  'VimboInviteQrScreen',
);
// The chemistry of one vimbo's people.
const GroupChemistryScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/chemistry/group_chemistry_screen.tsx'),
  'GroupChemistryScreen',
);
// The organiser's modification page of one vimbo.
const VimboModificationScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/management/vimbo_modification_screen.tsx'),
  'VimboModificationScreen',
);
// A new task of a vimbo's shared to-do list.
const CreateTaskScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/tasks/create_task_screen.tsx'),
  'CreateTaskScreen',
);
// A vimbo's weather reading and its proposed sea route.
const VimboWeatherDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/forecast/vimbo_weather_detail_screen.tsx'),
  'VimboWeatherDetailScreen',
);
const VimboRouteDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/forecast/vimbo_route_detail_screen.tsx'),
  'VimboRouteDetailScreen',
);

/** What the shell hands these pages of other features. */
export interface VimboPageRouteParts {
  /** What the vimbo's page draws of lower features. */
  readonly vimboDetailParts: ComponentProps<typeof VimboDetailScreen>['parts'];
  /** The sheet that activates an organiser's payments. */
  readonly paymentActivationSheet: ComponentProps<typeof VimboModificationScreen>['PaymentActivationSheet'];
}

export function vimboPageRoutePages({ vimboDetailParts, paymentActivationSheet }: VimboPageRouteParts): RoutePages {
  return {
    VimboDetailRoute: withArgs(routes.VimboDetailRouteArgs, vimboIdFromPath, 'VimboDetailScreen', (args) => (
      <VimboDetailScreen vimboId={args.vimboId} vimboTitle={args.vimboTitle ?? null} parts={vimboDetailParts} />
    )),
    VimboWeatherDetailRoute: withArgs(
      routes.VimboWeatherDetailRouteArgs,
      vimboIdFromPath,
      'VimboWeatherDetailScreen',
      ({ isEnabled: _enabled, ...args }) => <VimboWeatherDetailScreen {...args} />,
    ),
    VimboRouteDetailRoute: withArgs(
      routes.VimboRouteDetailRouteArgs,
      vimboIdFromPath,
      'VimboRouteDetailScreen',
      ({ initialSuggestion, onRoutePersisted, ...args }) => (
        <VimboRouteDetailScreen
          {...args}
          initialSuggestion={initialSuggestion as MaritimeRouteSuggestion | undefined}
          onRoutePersisted={onRoutePersisted as ((suggestion: MaritimeRouteSuggestion) => Promise<void>) | undefined}
        />
      ),
    ),
    VimboInviteQrRoute: withArgs(
      routes.VimboInviteQrRouteArgs,
      (data) => ({ vimboId: requiredPath(data, 'vimboId'), title: data.queryParams.title ?? '' }),
      'VimboInviteQrScreen',
      (args) => <VimboInviteQrScreen vimboId={args.vimboId} title={args.title} />,
    ),
    VimboModificationRoute: fromRouteData((data) => (
      <VimboModificationScreen
        vimboId={requiredPath(data, 'vimboId')}
        PaymentActivationSheet={paymentActivationSheet}
      />
    )),
    // Opened again from its address, the page shows without the organiser's profile hint.
    GroupChemistryRoute: withArgs(routes.GroupChemistryRouteArgs, vimboIdFromPath, 'GroupChemistryScreen', (args) => (
      <GroupChemistryScreen vimboId={args.vimboId} organizerHint={args.organizerHint} />
    )),
    ...vimboPages({
      VimboInfoRoute: [routes.VimboInfoRouteArgs, VimboInfoScreen],
      CreateTaskRoute: [routes.CreateTaskRouteArgs, CreateTaskScreen],
    }),
  };
}
