/**
 * How many staff vacancies of a vimbo are still open. The vimbo page owns the vacancies and sits above the hub,
 * so the shell hands its reader in at start-up; until then the hub lists no staff task.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';

export const hubOpenStaffRequestsSlot = atom<((vimboId: string) => Atom<number>) | null>(null);
