/**
 * Places on the members' pages that show other features' widgets: the organiser's conflict alerts (privacy),
 * the participant's profile hint (profile) and the vimbo's current stories (feed). Features never reach another feature's screens, so the shell
 * hands the widgets in at start-up, each in its own chunk; before that, and in tests that hand nothing in,
 * the places stay empty.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { type ComponentType, Suspense } from 'react';

export interface OrganizerConflictAlertsProps {
  readonly vimboId: string;
  readonly palette: NeuTheme;
}

export interface VimboProfileHintProps {
  /** The vimbo's category, "other" when it has none. */
  readonly vimboCategory: string;
}

export interface VimboStoriesProps {
  readonly vimboId: string;
  readonly palette: NeuTheme;
}

export interface VimboDetailNeighbours {
  readonly ConflictAlerts: ComponentType<OrganizerConflictAlertsProps>;
  readonly ProfileHint: ComponentType<VimboProfileHintProps>;
  readonly Stories: ComponentType<VimboStoriesProps>;
}

/** Set by the shell. */
export const vimboDetailNeighboursProvider = handInSlot<VimboDetailNeighbours>({
  notReady: 'widget del vimbo non ancora pronti',
});

export function OrganizerConflictAlertsSlot(props: OrganizerConflictAlertsProps) {
  const neighbours = useAtomValue(vimboDetailNeighboursProvider);
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.ConflictAlerts {...props} />
    </Suspense>
  );
}

export function VimboProfileHintSlot(props: VimboProfileHintProps) {
  const neighbours = useAtomValue(vimboDetailNeighboursProvider);
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.ProfileHint {...props} />
    </Suspense>
  );
}

export function VimboStoriesSlot(props: VimboStoriesProps) {
  const neighbours = useAtomValue(vimboDetailNeighboursProvider);
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.Stories {...props} />
    </Suspense>
  );
}
