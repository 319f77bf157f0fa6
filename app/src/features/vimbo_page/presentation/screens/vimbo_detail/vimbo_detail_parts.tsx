/**
 * Places on the vimbo's pages that show other features' widgets: the organiser's conflict alerts (privacy),
 * the participant's profile hint (profile), the vimbo's current stories (feed) and the suitcase tab's list
 * (packing). Features never reach another feature's screens, so the page map gives the widgets to the screen
 * where it mounts it, each in its own chunk; a screen given none (a test) leaves the places empty.
 */
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { PackingList } from '@features/packing/domain/packing_list.ts';
import { type ComponentType, createContext, type ReactNode, Suspense, useContext } from 'react';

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

export interface PreparationPackingPanelProps {
  readonly vimboId: string;
  readonly list: PackingList;
}

export interface VimboDetailParts {
  readonly ConflictAlerts: ComponentType<OrganizerConflictAlertsProps>;
  readonly ProfileHint: ComponentType<VimboProfileHintProps>;
  readonly Stories: ComponentType<VimboStoriesProps>;
  readonly PackingPanel: ComponentType<PreparationPackingPanelProps>;
}

const VimboDetailPartsContext = createContext<VimboDetailParts | null>(null);

/** Gives the screen's tree the parts the page map gave the screen. */
export function VimboDetailPartsProvider({
  parts,
  children,
}: {
  readonly parts: VimboDetailParts | null;
  readonly children: ReactNode;
}) {
  return <VimboDetailPartsContext.Provider value={parts}>{children}</VimboDetailPartsContext.Provider>;
}

/** The parts the screen was given; null in a tree given none. */
export function useVimboDetailParts(): VimboDetailParts | null {
  return useContext(VimboDetailPartsContext);
}

export function OrganizerConflictAlertsSlot(props: OrganizerConflictAlertsProps) {
  const neighbours = useVimboDetailParts();
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.ConflictAlerts {...props} />
    </Suspense>
  );
}

export function VimboProfileHintSlot(props: VimboProfileHintProps) {
  const neighbours = useVimboDetailParts();
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.ProfileHint {...props} />
    </Suspense>
  );
}

export function VimboStoriesSlot(props: VimboStoriesProps) {
  const neighbours = useVimboDetailParts();
  if (neighbours === null) return null;
  return (
    <Suspense fallback={null}>
      <neighbours.Stories {...props} />
    </Suspense>
  );
}
