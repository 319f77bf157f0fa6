/**
 * Who may not be invited to a vimbo: its participants, those already invited or on its waiting list, the
 * users holding or targeted by its placeholder seats, and the organiser. Each source is read on its own; one
 * that fails (missing rights, no network) is skipped, so the lookup itself never fails. Filling one seat
 * leaves out that seat's own holder, so the same person can be invited into it again.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_source.ts';

type DocData = Readonly<Record<string, unknown>>;

export interface InviteExclusionSource {
  vimboDocument(vimboId: string): Promise<DocData | undefined>;
  waitlistUserIds(vimboId: string): Promise<readonly string[]>;
  placeholderSeats(vimboId: string): Promise<readonly (DocData & { readonly id: string })[]>;
}

/** The vimbo's document through the vimbo reader (`readVimbo`); its waiting list and seats from their collections. */
export function backendInviteExclusionSource(db: BackendDb, readVimbo: ReadVimboRoot): InviteExclusionSource {
  return {
    vimboDocument: async (vimboId) => (await readVimbo(vimboId)) ?? undefined,
    waitlistUserIds: async (vimboId) =>
      (await db.collection(vimboCollectionPath(vimboId, 'waitlist')).get()).docs.map((doc) => doc.id),
    placeholderSeats: async (vimboId) =>
      (await db.collection(vimboCollectionPath(vimboId, 'placeholder_users')).get()).docs.map((doc) => ({
        ...doc.data(),
        id: doc.id,
      })),
  };
}

/** The texts of a list value; anything else (a map, a number) lists nobody. */
export function listedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** Invited users are stored as ids or as maps with a user id. */
function invitedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && entry.trim() !== '') ids.push(entry);
    else if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      const id = (entry as DocData).userId ?? (entry as DocData).id;
      if (typeof id === 'string' && id.trim() !== '') ids.push(id);
    }
  }
  return ids;
}

async function skippingFailure<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    appLogger.warn(`WARN[InviteExclusions]: esclusioni inviti, ${what} non letto (${String(error)})`);
    return fallback;
  }
}

export async function loadExcludedUserIdsForInvite(
  source: InviteExclusionSource,
  currentUserId: string | null,
  vimboId: string,
  currentPlaceholderId?: string,
): Promise<ReadonlySet<string>> {
  const excluded = new Set<string>();
  const [vimbo, waitlist, seats] = await Promise.all([
    skippingFailure('vimbo', () => source.vimboDocument(vimboId), undefined),
    skippingFailure('lista d’attesa', () => source.waitlistUserIds(vimboId), []),
    skippingFailure('posti riservati', () => source.placeholderSeats(vimboId), []),
  ]);
  if (vimbo !== undefined) {
    for (const key of ['participants', 'confirmedParticipantIds', 'participantIds']) {
      for (const id of listedIds(vimbo[key])) excluded.add(id);
    }
    if (currentPlaceholderId === undefined) {
      for (const id of invitedIds(vimbo.invitedUsers)) excluded.add(id);
      const metadata = vimbo.metadata;
      if (typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata)) {
        for (const id of invitedIds((metadata as DocData).invitedUsers)) excluded.add(id);
      }
    }
  }
  for (const id of waitlist) excluded.add(id);
  for (const seat of seats) {
    if (currentPlaceholderId !== undefined && seat.id === currentPlaceholderId) continue;
    for (const key of ['claimedByUserId', 'targetedUserId']) {
      const id = seat[key];
      if (typeof id === 'string' && id.trim() !== '') excluded.add(id);
    }
  }
  if (currentUserId !== null) excluded.add(currentUserId);
  return excluded;
}
