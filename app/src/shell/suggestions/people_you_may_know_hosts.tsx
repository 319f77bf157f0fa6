/**
 * The routed screens that show the people-you-may-know carousel, each with the carousel handed in: the
 * notifications (at most five, with the close control, above the social ones, and the chat's card of a message
 * request) and the personal dashboard.
 * The carousel belongs to the social feature, and the ride shortcuts (the guest's, the four-pillar profile's
 * "Transfer") to the rides feature, so the shell joins them here; the feed tab gets the carousel from the main
 * screen. The organiser's recurring templates belong to the vimbo feature and reach the organiser's dashboard the
 * same way.
 */
import { NotificationsScreen } from '@features/notifications/presentation/screens/notifications_screen.tsx';
import { ProfileScreen } from '@features/profile/presentation/dashboard/profile_screen.tsx';
import { ProfileScreen4PillarsEnhanced } from '@features/profile/presentation/main_tab/profile_screen_4_pillars_enhanced.tsx';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { PymkWidget } from '@features/social/presentation/widgets/pymk_widget.tsx';
import { messageRequestCard, openDebtCount } from '@shell/routing/screen_parts.tsx';
import { organizerTemplatesSource } from './organizer_templates_source.ts';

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
  return (
    <ProfileScreen
      renderPeopleYouMayKnow={dashboardSuggestions}
      openRides={openTransferViaPicker}
      organizerTemplates={organizerTemplatesSource}
    />
  );
}

/** The four-pillar profile as a page, its "Transfer" action through the ride picker. */
export function ProfileScreen4PillarsWithRides({ isEmbeddedTab }: { readonly isEmbeddedTab?: boolean }) {
  return (
    <ProfileScreen4PillarsEnhanced
      isEmbeddedTab={isEmbeddedTab ?? false}
      openRides={openTransferViaPicker}
      organizerTemplates={organizerTemplatesSource}
      openDebtCount={openDebtCount}
    />
  );
}
