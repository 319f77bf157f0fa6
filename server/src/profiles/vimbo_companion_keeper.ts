/**
 * Keeps `users/{a}/vimboCompanions/{b}` {companionId, lastVimboId, lastSharedVimboAt, updatedAt}: the people `a` has taken part in
 * a vimbo with (organiser, delegate or confirmed seat, as the vimbo document records them). It hears every
 * commit to a vimbo and writes, in the same turn, the pairs its new members make with everyone in it, both
 * ways. Companions stay after a vimbo ends or someone leaves it: they travelled together. A vimbo with more
 * people than a group trip has is not paired, so one commit never writes an unbounded number of pairs.
 */
import { type DocumentData, MAX_WRITES_PER_COMMIT, type StoreWrite, type Timestamp } from '@tarvelle/common';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import type { DocumentService } from '../store/document_service.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;
/** The largest vimbo whose members are paired. */
export const MAX_PAIRED_MEMBERS = 60;

export const vimboCompanionPath = (uid: string, companion: string) => `users/${uid}/vimboCompanions/${companion}`;

function membersOf(vimbo: DocumentData | null | undefined): Set<string> {
  if (vimbo === null || vimbo === undefined || vimbo.isDeleted === true) return new Set();
  const ids = new Set(confirmedParticipantIds(vimbo));
  const owner = vimboOwnerId(vimbo);
  if (owner !== null) ids.add(owner);
  if (typeof vimbo.delegateUserId === 'string') ids.add(vimbo.delegateUserId);
  for (const id of [...ids]) if (!isDocumentId(id)) ids.delete(id);
  return ids;
}

/** The companion pairs a commit's vimbo changes make: its new members with everyone in the vimbo, both ways. */
export function vimboCompanionWrites(changes: readonly DocumentChange[], now: Timestamp): StoreWrite[] {
  const pairs = new Map<string, StoreWrite>();
  const add = (uid: string, companion: string, vimboId: string) =>
    pairs.set(vimboCompanionPath(uid, companion), {
      kind: 'set',
      path: vimboCompanionPath(uid, companion),
      data: { companionId: companion, lastVimboId: vimboId, lastSharedVimboAt: now, updatedAt: now },
    });
  for (const change of changes) {
    const vimboId = VIMBO_ROOT.exec(change.path)?.[1];
    if (vimboId === undefined) continue;
    const after = membersOf(change.after?.data);
    if (after.size < 2 || after.size > MAX_PAIRED_MEMBERS) continue;
    const before = membersOf(change.before?.data);
    const added = [...after].filter((id) => !before.has(id));
    for (const member of added) {
      for (const other of after) {
        if (other === member) continue;
        add(member, other, vimboId);
        add(other, member, vimboId);
      }
    }
  }
  return [...pairs.values()];
}

export class VimboCompanionKeeper extends CommitListener {
  protected onCommit(event: CommitEvent): void {
    const writes = vimboCompanionWrites(event.changes, event.commitTime);
    if (writes.length === 0) return;
    try {
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error('ERROR[vimboCompanions]: aggiornamento dei compagni non riuscito:', error);
    }
  }
}

export function startVimboCompanionKeeper(documents: DocumentService): VimboCompanionKeeper {
  const keeper = new VimboCompanionKeeper(documents);
  keeper.start();
  return keeper;
}
