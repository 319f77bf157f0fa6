/**
 * The tools of the detail screen's compact grids: the organiser's twelve and a participant's six, in grid
 * order. The label is also what a tap dispatches on, and what the tile's test id is made from.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface VimboToolItem {
  readonly label: string;
  readonly icon: AppIconName;
  readonly filled?: boolean;
}

export const OWNER_TOOLS: readonly VimboToolItem[] = [
  { label: 'Chat', icon: 'chatBubble' },
  { label: 'Spese', icon: 'euro' },
  { label: 'Passaggi', icon: 'car' },
  { label: 'Cambusa', icon: 'shoppingBasket' },
  { label: 'Checklist', icon: 'checklist' },
  { label: 'Documenti', icon: 'folderOpen' },
  { label: 'Planner', icon: 'calendarMonth' },
  { label: 'Date & Check-in', icon: 'eventAvailable' },
  { label: 'Gestisci', icon: 'people' },
  { label: 'Ruoli', icon: 'workspacePremium' },
  { label: 'Recensioni', icon: 'star' },
  { label: 'Luoghi & Privacy', icon: 'map' },
];

export const PARTICIPANT_TOOLS: readonly VimboToolItem[] = [
  { label: 'Chat', icon: 'forum' },
  { label: 'Spese', icon: 'euro' },
  { label: 'Passaggi', icon: 'car', filled: true },
  { label: 'Cambusa', icon: 'cart', filled: true },
  { label: 'Checklist', icon: 'checkBox', filled: true },
  { label: 'Documenti', icon: 'folder', filled: true },
];

/** "Date & Check-in" → "vimbo-action-date-check-in": lower case, runs of other characters one dash, no edge dash. */
export function vimboToolTestId(label: string): string {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `vimbo-action-${slug}`;
}

/** "Strumento: Chat". */
export const vimboToolAccessibleName = (label: string): string => `Strumento: ${label}`;

/** A member with an assigned staff role works the vimbo: their tools are "Strumenti rapidi". */
export function participantToolsTitle(staffRole: string | null): string {
  return staffRole !== null ? 'Strumenti rapidi' : 'Azioni Rapide';
}
