/**
 * How a feedback sheet is asked for: the type menu ("Cosa vuoi inviarci?"), then the context of the screen
 * the user is leaving, then the sheet. The sheet is a page of its own, so what the opener chose waits in one
 * slot that the next sheet takes over (and empties). A browser page cannot photograph itself without a
 * library, so no screenshot is offered here: the sheet opens with text only.
 */
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { captureFeedbackContext } from './feedback_context_snapshot.ts';
import { type FeedbackType, normalizeFeedbackType } from './feedback_pending_draft.ts';

export interface FeedbackOpening {
  readonly initialType: FeedbackType;
  readonly lockType: boolean;
}

let pendingOpening: FeedbackOpening | null = null;

export function requestFeedbackOpening(opening: FeedbackOpening): void {
  pendingOpening = { initialType: normalizeFeedbackType(opening.initialType), lockType: opening.lockType };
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

/** The type menu, then the sheet for the chosen type; nothing when the menu is dismissed. */
export async function beginFeedback(openSheet: () => void, darkMode: boolean | null): Promise<void> {
  const type = await selectFeedbackType();
  if (type === null) return;
  captureFeedbackContext(darkMode);
  requestFeedbackOpening({ initialType: type, lockType: false });
  openSheet();
}
