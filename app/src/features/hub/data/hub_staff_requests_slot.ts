/**
 * How many staff vacancies of a vimbo are still open. The vimbo page owns the vacancies and sits above the hub,
 * so the shell hands its reader in at start-up; until then the hub lists no staff task.
 */
import type { Atom } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';

export const hubOpenStaffRequestsSlot = handInSlot<(vimboId: string) => Atom<number>>({
  notReady: 'richieste staff non ancora pronte',
});
