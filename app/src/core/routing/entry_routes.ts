/**
 * The routes the entry gate and the sign-in screen open (the gate itself, the onboarding check, the main
 * screen), apart from the whole set in `app_routes.ts`, which re-exports them: the first screen builds only
 * these values, and the rest of the table's values arrive with the screens that push them.
 */
import { defineRouteArgs } from './route_args_record.ts';
import { constantRoute, routeWithArgs } from './route_value.ts';

export interface OnboardingCheckRouteArgsFields {
  /** For example "register". */
  intent?: string;
}
export const OnboardingCheckRouteArgs = defineRouteArgs<OnboardingCheckRouteArgsFields>()(
  'OnboardingCheckRouteArgs',
  ['intent'],
  {},
);

export interface MainRouteArgsFields {
  isGuestMode: boolean;
}
export const MainRouteArgs = defineRouteArgs<MainRouteArgsFields>()('MainRouteArgs', ['isGuestMode'], {
  isGuestMode: false,
});

export const AppEntryPointRoute = constantRoute('AppEntryPointRoute');
export const OnboardingCheckRoute = routeWithArgs('OnboardingCheckRoute', OnboardingCheckRouteArgs);
export const MainRoute = routeWithArgs('MainRoute', MainRouteArgs);
