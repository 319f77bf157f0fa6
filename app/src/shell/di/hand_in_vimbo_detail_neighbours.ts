/**
 * The members' vimbo pages show the privacy feature's conflict alerts, the profile feature's hint banner and
 * the feed's stories of the vimbo; the shell hands them over once per run, each as its own chunk, so none
 * joins the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { vimboDetailNeighboursProvider } from '@features/vimbo_page/presentation/screens/vimbo_detail/vimbo_detail_neighbour_slots.tsx';
import { lazy } from 'react';

const ConflictAlerts = lazy(async () => ({
  default: (await import('@features/privacy/presentation/conflict_alert_banner.tsx')).OrganizerConflictAlerts,
}));

const ProfileHint = lazy(async () => ({
  default: (await import('@features/profile/presentation/widgets/profile_hint/vimbo_profile_hint_banner.tsx'))
    .VimboProfileHintBanner,
}));

const Stories = lazy(async () => ({
  default: (await import('@features/feed/presentation/stories/vimbo_stories_strip.tsx')).VimboStoriesStrip,
}));

export function handInVimboDetailNeighbours(store: AppStore): void {
  store.set(vimboDetailNeighboursProvider, { ConflictAlerts, ProfileHint, Stories });
}
