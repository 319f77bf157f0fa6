/**
 * The shell's frame around every page: it draws the shell's own parts (the default pills, a shell tab's
 * drop-down, the left pill) in the places the top bar of whatever page it holds leaves for them, each loading
 * its code when first drawn.
 */
import type { VimboAppBarParts } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { AppBarSlotsHost } from '@shared/widgets/vimbo_app_bar/app_bar_slots_host.tsx';
import { lazy, type ReactNode } from 'react';

// The frame is part of the first load; its parts come through the shell's later modules, whose chunk lists what
// each needs.
const later = () => import('../startup/later_modules.ts');

const SHELL_APP_BAR_PARTS: VimboAppBarParts = {
  Pills: lazy(async () => ({ default: (await (await later()).loadAppBarPills()).AppBarPills })),
  TabDropdown: lazy(async () => ({
    default: (await (await later()).loadAppBarTabDropdown()).AppBarTabDropdownPart,
  })),
  LeftPill: lazy(async () => ({ default: (await (await later()).loadAppBarLeftPill()).AppBarLeftPillPart })),
};

export function PageFrame({ children }: { readonly children: ReactNode }) {
  return <AppBarSlotsHost parts={SHELL_APP_BAR_PARTS}>{children}</AppBarSlotsHost>;
}
