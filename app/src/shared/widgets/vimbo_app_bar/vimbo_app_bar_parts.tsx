/**
 * The parts of the top bar that belong to the shell: the default pills at the right (the feed's search, the
 * notification bell and its counts, the standard menu), the drop-down of a shell tab in the centre pill and the
 * signed-in user's avatar pill. They lead to screens and flows of many features, so they reach the bar through
 * the app's composition, built before the first render; a store without one (a test) shows none of them.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type {
  AppBarDefaultPillsProps,
  AppBarLeftPillProps,
  AppBarTabDropdownProps,
  VimboAppBarParts,
} from '@shared/composition/app_bar_parts.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
import { Suspense } from 'react';

const appBarPart = compositionPart('appBar');

function useHandedIn<K extends keyof VimboAppBarParts>(key: K): VimboAppBarParts[K] | null {
  return useAtomValue(appBarPart)?.[key] ?? null;
}

export function AppBarDefaultPills(props: AppBarDefaultPillsProps) {
  const Pills = useHandedIn('Pills');
  if (Pills === null) return null;
  return (
    <Suspense fallback={null}>
      <Pills {...props} />
    </Suspense>
  );
}

export function AppBarTabDropdown(props: AppBarTabDropdownProps) {
  const TabDropdown = useHandedIn('TabDropdown');
  if (TabDropdown === null) return null;
  return (
    <Suspense fallback={null}>
      <TabDropdown {...props} />
    </Suspense>
  );
}

export function AppBarLeftPill(props: AppBarLeftPillProps) {
  const LeftPill = useHandedIn('LeftPill');
  if (LeftPill === null) return null;
  return (
    <Suspense fallback={null}>
      <LeftPill {...props} />
    </Suspense>
  );
}
