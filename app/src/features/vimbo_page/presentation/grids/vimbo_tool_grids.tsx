/**
 * The detail screen's compact tool grids: four columns of small labelled tiles. The organiser's grid reaches
 * every module of the vimbo and the three quick edits its host opens; a participant's grid reaches the modules
 * a member uses, with chat, documents and cambusa opened by its host.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import {
  CambusaSimpleRoute,
  DocumentVaultRoute,
  ParticipantsRoute,
  VimboReviewsRoute,
} from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './vimbo_tool_grids.module.css';
import {
  OWNER_TOOLS,
  PARTICIPANT_TOOLS,
  type VimboToolItem,
  vimboToolAccessibleName,
  vimboToolTestId,
} from './vimbo_tool_items.ts';

/**
 * The label feeds the visible text, the accessible name and the test id, so changing it changes
 * all three. The aria-label replaces the visible text as the button's accessible name. A missing
 * filled flag counts as false.
 */
export function VimboToolTile({ item, onTap }: { item: VimboToolItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      // The page's module tiles carry the same words: the tool's name says which control it is.
      aria-label={vimboToolAccessibleName(item.label)}
      data-testid={vimboToolTestId(item.label)}
    >
      <AppIcon name={item.icon} filled={item.filled === true} size={22} />
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

/**
 * Passes the tapped item's label up and leaves its meaning to the grid above. The label is also
 * the React key, so labels must be unique within one list.
 */
function ToolGrid({
  items,
  onTap,
  testId,
}: {
  items: readonly VimboToolItem[];
  onTap: (label: string) => void;
  testId: string;
}) {
  return (
    <div className={styles.grid} data-testid={testId}>
      {items.map((item) => (
        <VimboToolTile key={item.label} item={item} onTap={() => onTap(item.label)} />
      ))}
    </div>
  );
}

export interface OwnerToolsGridProps {
  readonly vimboId: string;
  readonly onOpenDates: () => void;
  readonly onOpenRoles: () => void;
  readonly onOpenPlacesAndPrivacy: () => void;
}

/**
 * Combines three ways out: shortcuts that take the store, direct pushes on the navigator, and
 * callbacks for the edits that the host opens.
 */
export function OwnerToolsGrid({ vimboId, onOpenDates, onOpenRoles, onOpenPlacesAndPrivacy }: OwnerToolsGridProps) {
  const navigator = useAppNavigator();
  const store = useStore();
  // Dispatch is by label text, so each label in the organiser's list needs a case with exactly the
  // same spelling. A label without one would be logged and then do nothing, with no error to point
  // at it.
  const handleTap = (label: string) => {
    // Logged before the switch, so a tap leaves a trace whichever branch it takes.
    appLogger.debug(`[VimboDetail] Action tapped: ${label}`);
    switch (label) {
      case 'Chat':
        return AppNavigation.toChat(store, vimboId);
      case 'Spese':
        return AppNavigation.toExpenseFeed(store, vimboId);
      case 'Passaggi':
        return AppNavigation.toRideBoard(store, vimboId);
      case 'Cambusa':
      // The meal planner lives inside the cambusa hub: it has no page of its own.
      case 'Planner':
        // The void discards the promise from push, so this branch returns undefined and the tap
        // does not wait for the navigation.
        return void navigator.push(CambusaSimpleRoute({ vimboId }));
      case 'Checklist':
        return AppNavigation.toPackingList(store, vimboId);
      case 'Documenti':
        // This route is a plain value and not a function: it takes no vimbo id, unlike the pushes
        // around it.
        return void navigator.push(DocumentVaultRoute);
      case 'Date & Check-in':
        return onOpenDates();
      case 'Gestisci':
        return void navigator.push(ParticipantsRoute({ vimboId }));
      case 'Ruoli':
        return onOpenRoles();
      case 'Recensioni':
        return void navigator.push(VimboReviewsRoute({ vimboId }));
      case 'Luoghi & Privacy':
        return onOpenPlacesAndPrivacy();
    }
  };
  return <ToolGrid items={OWNER_TOOLS} onTap={handleTap} testId="vimbo-owner-tools" />;
}

/**
 * These callbacks cover chat, documents and cambusa; the other three tools need just the vimbo's
 * id and the store.
 */
export interface ParticipantToolsGridProps {
  readonly vimboId: string;
  readonly onOpenChat: () => void;
  readonly onOpenDocuments: () => void;
  readonly onOpenCambusa: () => void;
}

/**
 * Needs no navigator of its own, because what is not a store shortcut is handed to the host.
 */
export function ParticipantToolsGrid({
  vimboId,
  onOpenChat,
  onOpenDocuments,
  onOpenCambusa,
}: ParticipantToolsGridProps) {
  const store = useStore();
  // The same contract as the organiser's dispatch: the cases must match the participant list's
  // labels letter for letter, and an unmatched label falls through silently.
  const handleTap = (label: string) => {
    switch (label) {
      case 'Chat':
        return onOpenChat();
      case 'Spese':
        return AppNavigation.toExpenseFeed(store, vimboId);
      case 'Passaggi':
        return AppNavigation.toRideBoard(store, vimboId);
      case 'Cambusa':
        return onOpenCambusa();
      case 'Checklist':
        return AppNavigation.toPackingList(store, vimboId);
      case 'Documenti':
        return onOpenDocuments();
    }
  };
  return <ToolGrid items={PARTICIPANT_TOOLS} onTap={handleTap} testId="vimbo-participant-tools" />;
}
