/**
 * The vimbo's preparation sheet shows the packing feature's list content; the shell hands it over once per
 * run, as its own chunk, so the packing screens stay out of the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { preparationPackingPanelProvider } from '@features/vimbo_page/presentation/preparation/preparation_packing_panel.ts';
import { lazy } from 'react';

const Panel = lazy(() => import('@features/packing/presentation/packing_sheet_panel.tsx'));

export function handInPackingPanel(store: AppStore): void {
  store.set(preparationPackingPanelProvider, { Panel });
}
