/**
 * The top bar's parts that belong to features (the default pills, the tabs' drop-downs, the left pill) lead
 * to many features' screens; the shell hands them over once per run, as their own chunks, so the menu's flows
 * stay out of the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { vimboAppBarPartsProvider } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar_parts_slot.tsx';
import { lazy } from 'react';

const Pills = lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_pills.tsx')).AppBarPills }));
const TabDropdown = lazy(async () => ({
  default: (await import('@shell/app_bar/app_bar_tab_dropdown.tsx')).AppBarTabDropdownPart,
}));
const LeftPill = lazy(async () => ({
  default: (await import('@shell/app_bar/app_bar_left_pill.tsx')).AppBarLeftPillPart,
}));

export function handInAppBarPills(store: AppStore): void {
  store.set(vimboAppBarPartsProvider, { Pills, TabDropdown, LeftPill });
}
