/**
 * How many of the signed-in user's balances still owe money, for the profile tab's "Spese" badge. The expenses
 * sit above the profile, so the shell fills this slot with the expenses' own count; empty, the badge stays away.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';

export const openDebtCountSourceProvider = handInSlot<Atom<number>>({ notReady: 'conteggio debiti non ancora pronto' });

export const openDebtCountProvider: Atom<number> = atom((get) => {
  const source = get(openDebtCountSourceProvider);
  return source === null ? 0 : get(source);
});
