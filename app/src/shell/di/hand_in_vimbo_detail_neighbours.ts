/**
 * The members' vimbo pages show the privacy feature's conflict alerts and the profile feature's hint banner;
 * the shell hands both over once per run, each as its own chunk, so neither joins the first load.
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

export function handInVimboDetailNeighbours(store: AppStore): void {
  store.set(vimboDetailNeighboursProvider, { ConflictAlerts, ProfileHint });
}
