/**
 * The top bar's default pills at the right (the notification bell and the standard menu) lead to screens and
 * flows of many features: the shell fills this slot with them at start-up, as a screen never reaches another
 * feature's screens. Before that the slot shows nothing.
 */
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type ComponentType, Suspense } from 'react';

export interface AppBarDefaultPillsProps {
  /** The shell tab the bar stands for (1 the calendar): some menu rows belong to one tab. */
  readonly currentIndex?: number;
}

/** Set by the shell to its bell and menu pills. */
export const appBarDefaultPillsProvider = atom<{ Pills: ComponentType<AppBarDefaultPillsProps> } | null>(null);

export function AppBarDefaultPills(props: AppBarDefaultPillsProps) {
  const handedIn = useAtomValue(appBarDefaultPillsProvider);
  if (handedIn === null) return null;
  const { Pills } = handedIn;
  return (
    <Suspense fallback={null}>
      <Pills {...props} />
    </Suspense>
  );
}
