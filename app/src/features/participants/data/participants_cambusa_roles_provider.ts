/**
 * The participants page reads and sets each participant's cambusa role through the cambusa's role service.
 * The cambusa sits above the vimbo, so the shell hands the service in at start-up (a read or write asked before
 * that waits for it); the database rules let only the organiser write a role, and only for someone taking part.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';
import type { CambusaRole } from '@tarvelle/common';

export interface ParticipantsCambusaRoles {
  /** The stored roles by user id (members without a stored role are absent); empty on any error. */
  getAllRoles(vimboId: string): Promise<ReadonlyMap<string, CambusaRole>>;
  /** The member's role, the default one when none is stored. */
  getUserRole(vimboId: string, userId: string): Promise<CambusaRole>;
  /** False when the write was refused or failed. */
  setUserRole(vimboId: string, userId: string, role: CambusaRole): Promise<boolean>;
}

// Should the service never land, the answers are the ones an error gives: no stored roles, the default role,
// a write that did not happen.
export const participantsCambusaRolesProvider = awaitedHandInSlot<ParticipantsCambusaRoles>(
  { notReady: 'cambusa non ancora pronta' },
  (handedIn) => {
    const roles = () => handedIn().catch(() => null);
    return {
      getAllRoles: async (vimboId) => (await roles())?.getAllRoles(vimboId) ?? new Map(),
      getUserRole: async (vimboId, userId) => (await roles())?.getUserRole(vimboId, userId) ?? 'viewer',
      setUserRole: async (vimboId, userId, role) => (await roles())?.setUserRole(vimboId, userId, role) ?? false,
    };
  },
);

/** The vimbo's stored cambusa roles by uid; asked again after each change the page makes. */
export const participantsCambusaRolesMapProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, CambusaRole>> =>
    futureProvider((get) => get(participantsCambusaRolesProvider).getAllRoles(vimboId)),
);
