/**
 * The drop-down of a shell tab in the top bar's centre pill, each its tab's own: the feed's filter, the
 * calendar's view, the vimbo list's section and the profile's mode.
 */
import { CalendarBarDropdown } from '@features/calendar/presentation/widgets/calendar_bar_dropdown.tsx';
import { FeedBarDropdown } from '@features/feed/presentation/widgets/feed_bar_dropdown.tsx';
import { VimboListBarDropdown } from '@features/my_vimbos/presentation/widgets/vimbo_list_bar_dropdown.tsx';
import { ProfileModeBarDropdown } from '@features/profile/presentation/widgets/profile_mode_bar_dropdown.tsx';
import type { AppBarTabDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';

export function AppBarTabDropdownPart({ currentIndex, onDropdownChanged }: AppBarTabDropdownProps) {
  if (currentIndex === 0) return <FeedBarDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 1) return <CalendarBarDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 3) return <VimboListBarDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 4) return <ProfileModeBarDropdown onDropdownChanged={onDropdownChanged} />;
  return null;
}
