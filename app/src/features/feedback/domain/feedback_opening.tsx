/**
 * How a feedback sheet is asked for: the type menu ("Cosa vuoi inviarci?") and what the opener chose. The
 * sheet is a page of its own, so the choice waits in one slot that the next sheet takes over: it reads the
 * slot while it is drawn and empties it once it is on screen, since a drawing React throws away unseen (a
 * navigation's drawing interrupted by another update starts over) would otherwise use the choice up.
 */
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type FeedbackType, normalizeFeedbackType } from './feedback_pending_draft.ts';

export interface FeedbackOpening {
  readonly initialType: FeedbackType;
  readonly lockType: boolean;
  /** The opener captured a screenshot into the pending slot just now. */
  readonly hasScreenshot?: boolean;
  readonly initialIncludeScreenshot?: boolean;
}

let pendingOpening: FeedbackOpening | null = null;

export function requestFeedbackOpening(opening: FeedbackOpening): void {
  pendingOpening = { ...opening, initialType: normalizeFeedbackType(opening.initialType) };
}

/** A sheet opened by its address alone starts as an unlocked problem. */
const UNASKED: FeedbackOpening = Object.freeze({ initialType: 'bug', lockType: false });

/** What the opener asked for, left in the slot. */
export function pendingFeedbackOpening(): FeedbackOpening {
  return pendingOpening ?? UNASKED;
}

/** Once the sheet that shows `opening` is on screen: the slot empties, unless a newer choice took it. */
export function settleFeedbackOpening(opening: FeedbackOpening): void {
  if (pendingOpening === opening) pendingOpening = null;
}

export function feedbackTypeMenuItems(): BottomSheetMenuItem[] {
  const row = (icon: 'warning' | 'lightbulb' | 'chatBubble', title: string, subtitle: string, type: FeedbackType) => ({
    type: 'action' as const,
    icon: <AppIcon name={icon} filled />,
    title,
    subtitle,
    onTap: (menu: { close(result?: unknown): void }) => menu.close(type),
    keepsMenuOpen: true,
  });
  return [
    row('warning', 'Problema', 'Ci serve capire cosa non ha funzionato.', 'bug'),
    row('lightbulb', 'Idea', 'Proponi un miglioramento o una nuova funzione.', 'suggestion'),
    row('chatBubble', 'Altro', 'Scrivici per qualsiasi altra cosa.', 'other'),
  ];
}

export function selectFeedbackType(): Promise<FeedbackType | null> {
  return showTarvelleBottomSheetMenu<FeedbackType>(feedbackTypeMenuItems(), {
    title: 'Cosa vuoi inviarci?',
    showHandle: true,
  });
}
