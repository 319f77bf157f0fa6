/**
 * The participants page reads and sets each participant's cambusa role through the cambusa's role service;
 * the database rules let only the organiser write a role, and only for someone taking part.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { cambusaRoleServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { CambusaRole } from '@tarvelle/common';

export interface ParticipantsCambusaRoles {
  /** The stored roles by user id (members without a stored role are absent); empty on any error. */
  getAllRoles(vimboId: string): Promise<ReadonlyMap<string, CambusaRole>>;
  /** The member's role, the default one when none is stored. */
  getUserRole(vimboId: string, userId: string): Promise<CambusaRole>;
  /** False when the write was refused or failed. */
  setUserRole(vimboId: string, userId: string, role: CambusaRole): Promise<boolean>;
}

export const participantsCambusaRolesProvider: Atom<ParticipantsCambusaRoles> = atom((get) => {
  // The cambusa's service is made at the first read or write the page asks for.
  const reader = get(storeReaderAtom);
  const service = () => reader.peek(cambusaRoleServiceProvider);
  return {
    getAllRoles: (vimboId) => service().getAllRoles(vimboId),
    getUserRole: (vimboId, userId) => service().getUserRole(vimboId, userId),
    setUserRole: (vimboId, userId, role) => service().setUserRole(vimboId, userId, role),
  };
});

/** The vimbo's stored cambusa roles by uid; asked again after each change the page makes. */
export const participantsCambusaRolesMapProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, CambusaRole>> =>
    futureProvider((get) => get(participantsCambusaRolesProvider).getAllRoles(vimboId)),
);
