/**
 * The parts of the top bar that belong to the shell: the default pills at the right (the feed's search, the
 * notification bell and its counts, the standard menu), the drop-down of a shell tab in the centre pill and the
 * signed-in user's avatar pill. They lead to screens and flows of many features, so the shell's page frame gives
 * them to every bar inside it (`AppBarPartsContext`); each arrives as a chunk of its own.
 */
import { Suspense, useContext } from 'react';
import {
  type AppBarDefaultPillsProps,
  type AppBarLeftPillProps,
  AppBarPartsContext,
  type AppBarTabDropdownProps,
  type VimboAppBarParts,
} from './app_bar_parts.ts';

function usePart<K extends keyof VimboAppBarParts>(key: K): VimboAppBarParts[K] {
  const parts = useContext(AppBarPartsContext);
  if (parts === null) {
    throw new Error(
      'The top bar is drawn outside the page frame that gives it its parts (shell/app_bar/page_frame.tsx)',
    );
  }
  return parts[key];
}

export function AppBarDefaultPills(props: AppBarDefaultPillsProps) {
  const Pills = usePart('Pills');
  return (
    <Suspense fallback={null}>
      <Pills {...props} />
    </Suspense>
  );
}

export function AppBarTabDropdown(props: AppBarTabDropdownProps) {
  const TabDropdown = usePart('TabDropdown');
  return (
    <Suspense fallback={null}>
      <TabDropdown {...props} />
    </Suspense>
  );
}

export function AppBarLeftPill(props: AppBarLeftPillProps) {
  const LeftPill = usePart('LeftPill');
  return (
    <Suspense fallback={null}>
      <LeftPill {...props} />
    </Suspense>
  );
}
