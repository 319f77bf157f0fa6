/**
 * What the vimbo dashboard needs from the backend: who is signed in, the vimbo's own document for the
 * management check and the vimbo as the share message shows it (both through the vimbo reader, so the
 * dashboard and the screens it opens share one read), and the personal join link.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import {
  generateVimboInviteLink,
  recordVimboInviteShare,
} from '@features/vimbo/data/invitations/vimbo_invite_records.ts';
import { vimboFirestoreServiceProvider } from '@features/vimbo/data/vimbo_reading_service.ts';

export interface DashboardUser {
  readonly uid: string;
  readonly displayName: string | null;
}

export interface VimboDashboardPort {
  readonly currentUser: () => DashboardUser | null;
  /** The stored document's data; undefined when there is none or the user may not read it as a member. */
  readonly readVimboData: (vimboId: string) => Promise<Readonly<Record<string, unknown>> | undefined>;
  readonly getVimbo: (vimboId: string) => Promise<VimboDocument | null>;
  /** The signed-in user's join link for the vimbo, recorded as made. Fails when the record is refused. */
  readonly generateInviteLink: (vimboId: string) => Promise<string>;
  /** Records that the link went to the share sheet. */
  readonly recordInviteShared: (vimboId: string) => Promise<void>;
}

export const vimboDashboardPortProvider: Atom<VimboDashboardPort> = atom((get) => {
  const backend = get(backendAtom);
  const service = get(vimboFirestoreServiceProvider);
  const reader = get(vimboReaderProvider);
  const currentUser = (): DashboardUser | null => {
    const user = backend.auth.currentUser;
    return user ? { uid: user.uid, displayName: user.displayName ?? null } : null;
  };
  const records = {
    db: backend.db,
    currentUserId: () => currentUser()?.uid ?? null,
    readVimbo: (vimboId: string) => reader.getRootData(vimboId, { fresh: true }),
  };
  return {
    currentUser,
    readVimboData: async (vimboId) => (await reader.getRootData(vimboId)) ?? undefined,
    getVimbo: (vimboId) => service.getVimbo(vimboId),
    generateInviteLink: (vimboId) => generateVimboInviteLink(records, vimboId),
    recordInviteShared: (vimboId) => recordVimboInviteShare(records, vimboId),
  };
});

/** The listed participants: a list, or the seat writer's map form with its accepted list; null for anything else. */
function listedParticipants(value: unknown): readonly unknown[] | null {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  const accepted = isTextKeyedMap(value) ? value.accepted : undefined;
  return Array.isArray(accepted) ? accepted : null;
}

export interface VimboDashboardRights {
  /** Sees the management grid. */
  readonly manage: boolean;
  /** Opens the editor: only who may change the vimbo, its owner, creator or an admin. */
  readonly edit: boolean;
}

const NO_RIGHTS: VimboDashboardRights = { manage: false, edit: false };

/**
 * Anyone listed in the vimbo's participants manages it, else its owner or creator; only the owner, creator
 * or an admin edits it. Signed out, no document, a participants value of another shape, or a refused read: no.
 */
export async function vimboDashboardRights(port: VimboDashboardPort, vimboId: string): Promise<VimboDashboardRights> {
  const user = port.currentUser();
  if (user === null) return NO_RIGHTS;
  try {
    const data = await port.readVimboData(vimboId);
    if (data === undefined) return NO_RIGHTS;
    const participants = listedParticipants(data.participants);
    if (participants === null) return NO_RIGHTS;
    const admins = Array.isArray(data.adminIds) ? data.adminIds : [];
    const edit = data.ownerId === user.uid || data.creatorId === user.uid || admins.includes(user.uid);
    return { manage: edit || participants.includes(user.uid), edit };
  } catch {
    return NO_RIGHTS;
  }
}

export async function canManageVimbo(port: VimboDashboardPort, vimboId: string): Promise<boolean> {
  return (await vimboDashboardRights(port, vimboId)).manage;
}
