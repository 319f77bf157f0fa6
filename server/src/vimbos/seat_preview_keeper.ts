/**
 * Keeps each person's entry in the `participantsPreview` of the vimbos they hold a seat in (and the photo on
 * `confirmedParticipantAvatarUrls`) in step with what they open to everyone (not on the vimbos they organise,
 * whose documents name them for everyone): a name or photo they narrow, or change, after taking the seat
 * leaves those documents too. It follows writes to `users/{uid}` that change
 * what the preview shows; at start the local server brings every seat to it, so previews written before
 * converge. One person's refresh touches at most `MAX_REFRESHED_VIMBOS` vimbos, the most a change can cost.
 */
import {
  type DocumentData,
  encodeValue,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type StoreWrite,
  type WriteValue,
} from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { seatPreviewIdentity } from './seat_preview_identity.ts';
import { updateFields } from './seat_writes.ts';
import { isDocumentId, userPath, vimboPath } from './vimbo_paths.ts';
import { vimboOwnerId } from './vimbo_seat_state.ts';

export const MAX_REFRESHED_VIMBOS = 100;
const USER_ROOT = /^users\/([^/]+)$/;

/** The vimbos `uid` holds a confirmed seat in, as many as one refresh may touch. */
export function seatedVimbosQuery(uid: string): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'vimbos',
    allDescendants: false,
    where: { kind: 'field', field: ['confirmedParticipantIds'], op: 'array-contains', value: encodeValue(uid) },
    orderBy: [],
    limit: MAX_REFRESHED_VIMBOS,
    limitType: 'first',
  };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The preview fields that bring `uid`'s entries in step with `user`, or null when they are already. */
export function seatPreviewRefresh(
  vimbo: DocumentData,
  uid: string,
  user: DocumentData,
): Record<string, WriteValue> | null {
  // The organiser's own entry shows the name their vimbo carries for everyone anyway.
  if (vimboOwnerId(vimbo) === uid) return null;
  const entries = Array.isArray(vimbo.participantsPreview) ? vimbo.participantsPreview : [];
  const identity = seatPreviewIdentity(user);
  const avatars = Array.isArray(vimbo.confirmedParticipantAvatarUrls) ? [...vimbo.confirmedParticipantAvatarUrls] : [];
  let changed = false;
  const preview = entries.map((entry) => {
    if (!isMap(entry) || entry.userId !== uid) return entry;
    if (entry.displayName === identity.displayName && entry.avatarUrl === identity.avatarUrl) return entry;
    changed = true;
    const shown = typeof entry.avatarUrl === 'string' ? entry.avatarUrl : '';
    if (shown !== identity.avatarUrl) {
      const at = shown === '' ? -1 : avatars.indexOf(shown);
      if (at >= 0) avatars.splice(at, 1);
      if (identity.avatarUrl !== '') avatars.push(identity.avatarUrl);
    }
    return { ...entry, displayName: identity.displayName, avatarUrl: identity.avatarUrl };
  });
  if (!changed) return null;
  return { participantsPreview: preview as WriteValue[], confirmedParticipantAvatarUrls: avatars as WriteValue[] };
}

/** The people a commit changed what their seats show of them; a removed user is left as they were shown. */
export function previewedPeopleOf(changes: readonly DocumentChange[]): string[] {
  const people: string[] = [];
  for (const change of changes) {
    const uid = USER_ROOT.exec(change.path)?.[1];
    const after = change.after?.data ?? null;
    if (uid === undefined || !isDocumentId(uid) || after === null) continue;
    const before = seatPreviewIdentity(change.before?.data ?? null);
    const now = seatPreviewIdentity(after);
    if (change.before === null || before.displayName !== now.displayName || before.avatarUrl !== now.avatarUrl) {
      people.push(uid);
    }
  }
  return people;
}

/** The updates that bring the seats of `people` in step, from what the store holds now. */
export function seatPreviewWrites(store: DocumentStore, people: Iterable<string>, scanAll = false): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const uid of people) {
    const user = store.readData(userPath(uid));
    if (user === null) continue;
    const vimbos = store.runQuery(compileQuery(seatedVimbosQuery(uid)), scanAll ? { scanLimits: UNBOUNDED_SCAN } : {});
    for (const vimbo of vimbos) {
      const fields = seatPreviewRefresh(vimbo.data, uid, user);
      if (fields === null) continue;
      writes.push({
        kind: 'update',
        path: vimbo.path,
        fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
      });
    }
  }
  return writes;
}

/** The same refresh over the admin data, where the deployed functions run it after a user document changes. */
export async function refreshSeatPreviews(data: AdminData, people: Iterable<string>): Promise<void> {
  for (const uid of people) {
    const seats = await data.query(seatedVimbosQuery(uid));
    for (const seat of seats) {
      const vimboId = seat.path.split('/')[1] ?? '';
      if (!isDocumentId(vimboId)) continue;
      // The vimbo is re-read with the person's document, so a seat taken or left meanwhile is not overwritten.
      await data.transaction([vimboPath(vimboId), userPath(uid)], (read) => {
        const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
        const user = read.get(userPath(uid))?.data ?? null;
        const fields = vimbo === null || user === null ? null : seatPreviewRefresh(vimbo, uid, user);
        return { writes: fields === null ? [] : [updateFields(vimboPath(vimboId), fields)], result: null };
      });
    }
  }
}

export class SeatPreviewKeeper extends CommitListener {
  protected override onStarted(): void {
    const users = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    this.refresh(
      users.map((doc) => doc.path.slice('users/'.length)),
      true,
    );
  }

  protected onCommit(event: CommitEvent): void {
    const people = previewedPeopleOf(event.changes);
    if (people.length > 0) this.refresh(people, false);
  }

  private refresh(people: readonly string[], scanAll: boolean): void {
    try {
      const writes = seatPreviewWrites(this.documents.store, people, scanAll);
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error("ERROR[seatPreviews]: aggiornamento dell'anteprima dei partecipanti non riuscito:", error);
    }
  }
}

export function startSeatPreviewKeeper(documents: DocumentService): SeatPreviewKeeper {
  const keeper = new SeatPreviewKeeper(documents);
  keeper.start();
  return keeper;
}
