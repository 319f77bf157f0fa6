/**
 * How many of the signed-in user's balances still owe money, for the profile tab's "Spese" badge. The expenses
 * sit above the profile, so the shell fills this slot with the expenses' own count; empty, the badge stays away.
 */
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export const openDebtCountSourceProvider: PrimitiveAtom<Atom<number> | null> = atom<Atom<number> | null>(null);

export const openDebtCountProvider: Atom<number> = atom((get) => {
  const source = get(openDebtCountSourceProvider);
  return source === null ? 0 : get(source);
});
