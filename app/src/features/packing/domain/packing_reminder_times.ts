/**
 * When an item's reminder picker starts and how early it may go: the item's own reminder when it has one,
 * otherwise 09:00 of the next local day; never earlier than one minute after the picker opened, so a
 * reminder is always in the future by the time it is confirmed.
 */
import type { PackingItem } from './packing_list.ts';

const MINUTE_MS = 60_000;

export function defaultPackingReminderStart(item: Pick<PackingItem, 'reminderAt'>, now: Date): Date {
  if (item.reminderAt) return item.reminderAt;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0);
}

export function earliestPackingReminder(openedAt: Date): Date {
  return new Date(openedAt.getTime() + MINUTE_MS);
}

/** A picked time below the earliest one is raised to it; the stored start may stay below until changed. */
export function pickablePackingReminder(picked: Date, earliest: Date): Date {
  return picked.getTime() < earliest.getTime() ? earliest : picked;
}

/** "mar 30 dic, 09:00": the reminder as the item row and its options show it. */
export function packingReminderLabel(date: Date): string {
  return new Intl.DateTimeFormat('it-IT', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(date);
}
