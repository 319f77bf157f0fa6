/** The calendar's pages: the agenda, the calendars, a deadline and a vimbo's meal event. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, vimboPages, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * The screen is passed as a function around a dynamic import, so loading this route table does not
 * load the screen's own code. The second argument repeats the name under which that module exports
 * the component, so renaming the export means changing the string too.
 */
const CalendarAgendaScreen = lazyScreen(
  () => import('@features/calendar/presentation/calendar_agenda_screen.tsx'),
  'CalendarAgendaScreen',
);
const CalendarScreen = lazyScreen(
  () => import('@features/calendar/presentation/calendar_screen.tsx'),
  'CalendarScreen',
);
const CreateMealEventScreen = lazyScreen(
  () => import('@features/calendar/presentation/create_meal_event_screen.tsx'),
  'CreateMealEventScreen',
);
const CreateDeadlineScreen = lazyScreen(
  () => import('@features/calendar/presentation/create_deadline_screen.tsx'),
  'CreateDeadlineScreen',
);
const PlendoCalendarScreen = lazyScreen(
  () => import('@features/calendar/presentation/plendo_calendar_screen.tsx'),
  'PlendoCalendarScreen',
);

/**
 * The agenda's arguments may be null, while its props are optional, so `?? undefined` hands a null
 * day or vimbo over as an absent prop. The meal page cannot do without its vimboId, hence the
 * pairing with its argument class.
 */
export const calendarRoutePages: RoutePages = {
  CalendarAgendaRoute: withArgs(routes.CalendarAgendaRouteArgs, defaults, 'CalendarAgendaScreen', (args) => (
    <CalendarAgendaScreen initialDay={args.initialDay ?? undefined} vimboId={args.vimboId ?? undefined} />
  )),
  ...plainPages({
    CalendarRoute: CalendarScreen,
    CreateDeadlineRoute: CreateDeadlineScreen,
    PlendoCalendarRoute: PlendoCalendarScreen,
  }),
  ...vimboPages({ CreateMealEventRoute: [routes.CreateMealEventRouteArgs, CreateMealEventScreen] }),
};
