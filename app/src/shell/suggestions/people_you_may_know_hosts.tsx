/**
 * The routed screens that show the people-you-may-know carousel, each with the carousel handed in: the
 * notifications (at most five, with the close control, above the social ones, and the chat's card of a message
 * request) and the personal dashboard. The carousel belongs to the social feature; the feed tab gets it from the
 * main screen.
 */
import { NotificationsScreen } from '@features/notifications/presentation/screens/notifications_screen.tsx';
import { ProfileScreen } from '@features/profile/presentation/dashboard/profile_screen.tsx';
import { PymkWidget } from '@features/social/presentation/widgets/pymk_widget.tsx';
import { messageRequestCard } from '@shell/routing/screen_parts.tsx';

const notificationSuggestions = () => (
  <PymkWidget maxSuggestions={5} showCloseButton testId="notifications_social_pymk" />
);
const dashboardSuggestions = () => <PymkWidget testId="dashboard_pymk" />;

export function NotificationsScreenWithSuggestions() {
  return (
    <NotificationsScreen renderPeopleYouMayKnow={notificationSuggestions} MessageRequestCard={messageRequestCard} />
  );
}

export function ProfileScreenWithSuggestions() {
  return <ProfileScreen renderPeopleYouMayKnow={dashboardSuggestions} />;
}
