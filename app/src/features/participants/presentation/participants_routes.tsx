/** The participants' page of the vimbo its address names. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { type RoutePages, vimboIdFromPath, withArgs } from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

const ParticipantsPage = lazyScreen(
  () => import('@features/participants/presentation/screens/participants_management_screen.tsx'),
  'ParticipantsPage',
);

/** What the shell hands these pages of other features. */
export interface ParticipantsRouteParts {
  /** The people pickers of the invitations. */
  readonly contactPickersOf: ComponentProps<typeof ParticipantsPage>['contactPickersOf'];
}

export function participantsRoutePages({ contactPickersOf }: ParticipantsRouteParts): RoutePages {
  return {
    ParticipantsRoute: withArgs(routes.ParticipantsRouteArgs, vimboIdFromPath, 'ParticipantsRoute', (args) => (
      <ParticipantsPage vimboId={args.vimboId} contactPickersOf={contactPickersOf} />
    )),
  };
}
