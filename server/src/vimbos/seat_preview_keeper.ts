/**
 * Keeps the faces the server copied of a person for people they share no vimbo with in step with what they
 * open to everyone: their entry in the `participantsPreview` of the vimbos they hold a seat in (the photo on
 * `confirmedParticipantAvatarUrls` too, the organiser's own entry included), their places on waiting lists,
 * the seats kept for them by an invitation, and their name on the invitations they sent. A name or photo
 * they narrow, or change, leaves those documents, and the invitations they sent take their new face. It
 * follows writes to `users/{uid}` that change the face; at start the local server brings every person's
 * copies to it, so copies written before converge. One person's refresh touches at most
 * `MAX_REFRESHED_VIMBOS` documents of each kind, the most a change can cost.
 */
import {
  type DocumentData,
  encodeValue,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type StoreWrite,
  VIMBOS_COLLECTION,
  type WriteValue,
} from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { seatDocumentPath } from './seat_invitation_binding.ts';
import { type Face, seatPreviewIdentity } from './seat_preview_identity.ts';
import { updateFields } from './seat_writes.ts';
import { isDocumentId, userPath, vimboPath } from './vimbo_paths.ts';

export const MAX_REFRESHED_VIMBOS = 100;
const USER_ROOT = /^users\/([^/]+)$/;

const byField = (field: string, op: 'array-contains' | '==', uid: string): QueryDescriptor['where'] => ({
  kind: 'field',
  field: [field],
  op,
  value: encodeValue(uid),
});

/** The vimbos `uid` holds a confirmed seat in, as many as one refresh may touch. */
export function seatedVimbosQuery(uid: string): QueryDescriptor {
  return {
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    where: byField('confirmedParticipantIds', 'array-contains', uid),
    orderBy: [],
    limit: MAX_REFRESHED_VIMBOS,
    limitType: 'first',
  };
}

/** The waiting-list places `uid` holds, in every vimbo. */
export function waitingPlacesQuery(uid: string): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'waitlist',
    allDescendants: true,
    where: byField('userId', '==', uid),
    orderBy: [],
    limit: MAX_REFRESHED_VIMBOS,
    limitType: 'first',
  };
}

/** The invitations `uid` sent, to any vimbo. */
export function sentInvitationsQuery(uid: string): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'invitations',
    allDescendants: true,
    where: byField('inviterId', '==', uid),
    orderBy: [],
    limit: MAX_REFRESHED_VIMBOS,
    limitType: 'first',
  };
}

/** The invitations `uid` holds. */
export function heldInvitationsQuery(uid: string): QueryDescriptor {
  return {
    parent: userPath(uid),
    collectionId: 'invitations',
    allDescendants: false,
    orderBy: [],
    limit: MAX_REFRESHED_VIMBOS,
    limitType: 'first',
  };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The preview fields that bring `uid`'s entries in step with `user`, or null when they are already. */
export function seatPreviewRefresh(
  vimbo: DocumentData,
  uid: string,
  user: DocumentData,
): Record<string, WriteValue> | null {
  const entries = Array.isArray(vimbo.participantsPreview) ? vimbo.participantsPreview : [];
  const identity = seatPreviewIdentity(uid, user);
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

/** A waiting-list place brought to `uid`'s face, or null when it shows it already (or is not theirs). */
export function waitingPlaceRefresh(place: DocumentData, uid: string, face: Face): Record<string, WriteValue> | null {
  if (place.userId !== uid) return null;
  if (place.displayName === face.displayName && textOf(place.avatarUrl) === face.avatarUrl) return null;
  return { displayName: face.displayName, avatarUrl: face.avatarUrl };
}

/** A seat kept for `uid` and named after them, brought to their face; a seat named by the organiser stays. */
export function keptSeatRefresh(seat: DocumentData, uid: string, face: Face): Record<string, WriteValue> | null {
  if (seat.targetedUserId !== uid || textOf(seat.claimedByUserId) !== '') return null;
  return seat.displayName === face.displayName ? null : { displayName: face.displayName };
}

/** An invitation's inviter name brought to the inviter's face. */
export function inviterNameRefresh(
  invitation: DocumentData,
  inviterUid: string,
  inviter: DocumentData,
): Record<string, WriteValue> | null {
  const name = seatPreviewIdentity(inviterUid, inviter).displayName;
  return typeof invitation.inviterName !== 'string' || invitation.inviterName === name ? null : { inviterName: name };
}

/** The people a commit changed what their seats show of them; a removed user is left as they were shown. */
export function previewedPeopleOf(changes: readonly DocumentChange[]): string[] {
  const people: string[] = [];
  for (const change of changes) {
    const uid = USER_ROOT.exec(change.path)?.[1];
    const after = change.after?.data ?? null;
    if (uid === undefined || !isDocumentId(uid) || after === null) continue;
    const before = seatPreviewIdentity(uid, change.before?.data ?? null);
    const now = seatPreviewIdentity(uid, after);
    if (change.before === null || before.displayName !== now.displayName || before.avatarUrl !== now.avatarUrl) {
      people.push(uid);
    }
  }
  return people;
}

/** The vimbo id of an invitation `users/{uid}/invitations/{vimboId}_{uid}`, from what it holds. */
const invitedVimboOf = (invitation: DocumentData) => {
  const id = textOf(invitation.vimboId);
  return isDocumentId(id) ? id : null;
};
const keptSeatOf = (invitation: DocumentData) => {
  const vimboId = invitedVimboOf(invitation);
  const seatId = textOf(invitation.placeholderId);
  return vimboId === null || !isDocumentId(seatId) ? null : seatDocumentPath(vimboId, seatId);
};

const toStoreWrite = (path: string, fields: Record<string, WriteValue>): StoreWrite => ({
  kind: 'update',
  path,
  fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
});

/** The updates that bring the copies of `people` in step, from what the store holds now. */
export function seatPreviewWrites(store: DocumentStore, people: Iterable<string>, scanAll = false): StoreWrite[] {
  const writes: StoreWrite[] = [];
  const options = scanAll ? { scanLimits: UNBOUNDED_SCAN } : {};
  const add = (path: string, fields: Record<string, WriteValue> | null) => {
    if (fields !== null) writes.push(toStoreWrite(path, fields));
  };
  for (const uid of people) {
    const user = store.readData(userPath(uid));
    if (user === null) continue;
    const face = seatPreviewIdentity(uid, user);
    for (const vimbo of store.runQuery(compileQuery(seatedVimbosQuery(uid)), options)) {
      add(vimbo.path, seatPreviewRefresh(vimbo.data, uid, user));
    }
    for (const place of store.runQuery(compileQuery(waitingPlacesQuery(uid)), options)) {
      add(place.path, waitingPlaceRefresh(place.data, uid, face));
    }
    for (const invitation of store.runQuery(compileQuery(heldInvitationsQuery(uid)), options)) {
      const seatPath = keptSeatOf(invitation.data);
      const seat = seatPath === null ? null : store.readData(seatPath);
      if (seatPath !== null && seat !== null) add(seatPath, keptSeatRefresh(seat, uid, face));
    }
    for (const invitation of store.runQuery(compileQuery(sentInvitationsQuery(uid)), options)) {
      add(invitation.path, inviterNameRefresh(invitation.data, uid, user));
    }
  }
  return writes;
}

/**
 * The same refresh over the admin data, where the deployed functions run it after a user document changes.
 * Each document is re-read in its own transaction with the user documents its face comes from, so a seat
 * taken or left meanwhile is not overwritten.
 */
export async function refreshSeatPreviews(data: AdminData, people: Iterable<string>): Promise<void> {
  const refresh = async (
    path: string,
    uid: string,
    decide: (doc: DocumentData, user: DocumentData) => Record<string, WriteValue> | null,
  ) => {
    await data.transaction([path, userPath(uid)], (read) => {
      const doc = read.get(path)?.data ?? null;
      const user = read.get(userPath(uid))?.data ?? null;
      const fields = doc === null || user === null ? null : decide(doc, user);
      return { writes: fields === null ? [] : [updateFields(path, fields)], result: null };
    });
  };
  for (const uid of people) {
    for (const seat of await data.query(seatedVimbosQuery(uid))) {
      const vimboId = seat.path.split('/')[1] ?? '';
      if (!isDocumentId(vimboId)) continue;
      await refresh(vimboPath(vimboId), uid, (vimbo, user) => seatPreviewRefresh(vimbo, uid, user));
    }
    for (const place of await data.query(waitingPlacesQuery(uid))) {
      await refresh(place.path, uid, (doc, user) => waitingPlaceRefresh(doc, uid, seatPreviewIdentity(uid, user)));
    }
    for (const invitation of await data.query(heldInvitationsQuery(uid))) {
      const seatPath = keptSeatOf(invitation.data ?? {});
      if (seatPath !== null) {
        await refresh(seatPath, uid, (seat, user) => keptSeatRefresh(seat, uid, seatPreviewIdentity(uid, user)));
      }
    }
    for (const invitation of await data.query(sentInvitationsQuery(uid))) {
      await refresh(invitation.path, uid, (held, user) =>
        held.inviterId === uid ? inviterNameRefresh(held, uid, user) : null,
      );
    }
  }
}

export class SeatPreviewKeeper extends CommitListener {
  protected override readonly watches = [USER_ROOT];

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
