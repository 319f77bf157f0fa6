/**
 * How a feedback sheet is asked for: the type menu ("Cosa vuoi inviarci?") and what the opener chose. The
 * sheet is a page of its own, so the choice waits in one slot that the next sheet takes over (and empties).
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

/** What the opener asked for; a sheet opened by its address alone starts as an unlocked problem. */
export function takeFeedbackOpening(): FeedbackOpening {
  const opening = pendingOpening ?? { initialType: 'bug', lockType: false };
  pendingOpening = null;
  return opening;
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
