/**
 * The notifications' settings and the smart centre; the centre itself, with the suggestions of people, is the
 * shell's.
 */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

const SmartNotificationScreen = lazyScreen(
  () => import('@features/notifications/presentation/screens/smart_notification_screen.tsx'),
  'SmartNotificationScreen',
);
const NotificationSettingsScreen = lazyScreen(
  () => import('@features/notifications/presentation/screens/notification_settings_screen.tsx'),
  'NotificationSettingsScreen',
);

export const notificationsRoutePages: RoutePages = {
  ...plainPages({
    NotificationSettingsRoute: NotificationSettingsScreen,
    SmartNotificationRoute: SmartNotificationScreen,
  }),
};
