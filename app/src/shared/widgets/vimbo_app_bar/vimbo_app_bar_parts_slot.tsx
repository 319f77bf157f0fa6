/**
 * The parts of the top bar that belong to one feature: the default pills at the right (the feed's search, the
 * notification bell and its counts, the standard menu), the drop-down of a shell tab in the centre pill and
 * the signed-in user's avatar pill. They lead to screens and flows of many features, so the shell fills this
 * slot with them at start-up, as a screen never reaches another feature's screens. Before that each part
 * shows nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import { type ComponentType, Suspense } from 'react';

export interface AppBarDefaultPillsProps {
  /** The shell tab the bar stands for: 0 adds the feed's search pill, 1 the menu's calendar colours. */
  readonly currentIndex?: number;
  /** Only the menu pill. */
  readonly menuOnly?: boolean;
  /** Runs in place of the standard menu. */
  readonly onMenuPressed?: () => void;
}

export interface AppBarTabDropdownProps {
  /** 0 the feed's filter, 1 the calendar's view, 3 the vimbo list's tab, 4 the profile's mode. */
  readonly currentIndex: number;
  /** Told the label chosen. */
  readonly onDropdownChanged?: (label: string) => void;
}

export interface AppBarLeftPillProps {
  /** A back pill even where the navigator cannot go back. */
  readonly showBackButton: boolean;
  /** No avatar where it would stand. */
  readonly hideProfileAvatar: boolean;
  readonly onProfileDoubleTap?: () => void;
}

export interface VimboAppBarParts {
  readonly Pills: ComponentType<AppBarDefaultPillsProps>;
  /** Draws nothing for a tab without a drop-down. */
  readonly TabDropdown: ComponentType<AppBarTabDropdownProps>;
  /** The back pill where the navigator can go back (or is asked to), else the avatar; may draw nothing. */
  readonly LeftPill: ComponentType<AppBarLeftPillProps>;
}

/** Set by the shell to its pills, drop-downs and left pill. */
export const vimboAppBarPartsProvider = handInSlot<VimboAppBarParts>({ notReady: 'barra superiore non ancora pronta' });

function useHandedIn<K extends keyof VimboAppBarParts>(key: K): VimboAppBarParts[K] | null {
  return useAtomValue(vimboAppBarPartsProvider)?.[key] ?? null;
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
