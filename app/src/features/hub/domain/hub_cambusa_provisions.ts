/**
 * What the hub counts of a vimbo's provisions: the lines of its shopping lists (bought or still to buy) and the
 * pantry's items that no line names (to buy while pending or out of stock). A bought line already stands in the
 * pantry under its name, so each provision counts once, and the hub's "4/33" is the list's own.
 */
import type { HubCambusaItemStatus } from './hub_command_task.ts';

export interface HubPantryItem {
  readonly name: string;
  readonly status: HubCambusaItemStatus;
}

export interface HubShoppingLine {
  readonly name: string;
  readonly isPurchased: boolean;
}

const key = (name: string) => name.trim().toLowerCase();

export function hubCambusaProvisionStatuses(
  pantry: readonly HubPantryItem[],
  lines: readonly HubShoppingLine[],
): HubCambusaItemStatus[] {
  const listed = new Set(lines.map((line) => key(line.name)));
  return [
    ...lines.map((line): HubCambusaItemStatus => (line.isPurchased ? 'purchased' : 'pending')),
    ...pantry.filter((item) => !listed.has(key(item.name))).map((item) => item.status),
  ];
}
