/** The course wizard's pages: the wizard (new, edited or from a draft, at a step) and its success page. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  defaults,
  optionalInt,
  optionalPathParam,
  plainPages,
  type RoutePages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps, ReactElement } from 'react';

const CreateMasterclassV10Screen = lazyScreen(
  () => import('@features/create_masterclass/presentation/wizard/create_masterclass_screen.tsx'),
  'CreateMasterclassV10Screen',
);
const MasterclassSuccessRoutePage = lazyScreen(
  () => import('@features/create_masterclass/presentation/success/masterclass_success_route_page.tsx'),
  'MasterclassSuccessRoutePage',
);

/** The wizard on the course and the draft a record names, at its step. */
function openWizard(args: {
  masterclassIdToEdit?: string | null;
  draftId?: string | null;
  initialStep?: number | null;
}): ReactElement {
  return (
    <CreateMasterclassV10Screen
      masterclassIdToEdit={args.masterclassIdToEdit ?? null}
      draftId={args.draftId ?? null}
      initialStep={args.initialStep ?? null}
    />
  );
}

/** What the shell hands these pages of other features. */
export interface CreateMasterclassRouteParts {
  /** The people pickers of the success page's invitations. */
  readonly contactPickersOf: ComponentProps<typeof MasterclassSuccessRoutePage>['contactPickersOf'];
}

export function createMasterclassRoutePages({ contactPickersOf }: CreateMasterclassRouteParts): RoutePages {
  return {
    CreateMasterclassV10Route: withArgs(
      routes.CreateMasterclassV10RouteArgs,
      (data) => ({
        masterclassIdToEdit: optionalPathParam(data, 'id'),
        draftId: data.queryParams.draftId,
        initialStep: optionalInt(data, 'initialStep'),
      }),
      'CreateMasterclassV10Screen',
      openWizard,
    ),
    CreateMasterclassV11Route: withArgs(
      routes.CreateMasterclassV11RouteArgs,
      (data) => ({
        draftId: data.queryParams.draftId,
        masterclassIdToEdit: data.queryParams.masterclassIdToEdit,
        initialStep: optionalInt(data, 'initialStep'),
      }),
      'CreateMasterclassV10Screen',
      openWizard,
    ),
    MasterclassSuccessRoute: withArgs(
      routes.MasterclassSuccessRouteArgs,
      'required',
      'MasterclassSuccessScreen',
      (args) => <MasterclassSuccessRoutePage args={args} contactPickersOf={contactPickersOf} />,
    ),
    // The plain creation screen: the wizard opened for a new course.
    CreateMasterclassRoute: withArgs(routes.CreateMasterclassRouteArgs, defaults, 'CreateMasterclassScreen', () => (
      <CreateMasterclassV10Screen masterclassIdToEdit={null} draftId={null} initialStep={null} />
    )),
    ...plainPages({ CreateMasterclassFlowRoute: CreateMasterclassV10Screen }),
  };
}
