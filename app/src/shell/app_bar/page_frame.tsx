/**
 * The shell's frame around every page: it gives the top bar of whatever page it holds the shell's own parts (the
 * default pills, a shell tab's drop-down, the left pill), each loading its code when first drawn.
 */
import { AppBarPartsContext, type VimboAppBarParts } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { lazy, type ReactNode } from 'react';

const SHELL_APP_BAR_PARTS: VimboAppBarParts = {
  Pills: lazy(async () => ({ default: (await import('./app_bar_pills.tsx')).AppBarPills })),
  TabDropdown: lazy(async () => ({ default: (await import('./app_bar_tab_dropdown.tsx')).AppBarTabDropdownPart })),
  LeftPill: lazy(async () => ({ default: (await import('./app_bar_left_pill.tsx')).AppBarLeftPillPart })),
};

export function PageFrame({ children }: { readonly children: ReactNode }) {
  return <AppBarPartsContext.Provider value={SHELL_APP_BAR_PARTS}>{children}</AppBarPartsContext.Provider>;
}
