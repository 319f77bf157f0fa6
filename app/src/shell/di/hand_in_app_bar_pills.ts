/**
 * The top bar's bell and menu pills lead to many features' screens; the shell hands them over once per run,
 * as their own chunk, so the menu's flows stay out of the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { appBarDefaultPillsProvider } from '@shared/widgets/app_bar_default_pills_slot.tsx';
import { lazy } from 'react';

const Pills = lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_pills.tsx')).AppBarPills }));

export function handInAppBarPills(store: AppStore): void {
  store.set(appBarDefaultPillsProvider, { Pills });
}
