/**
 * Keeps `users/{a}/vimboCompanions/{b}` {companionId, lastVimboId, lastSharedVimboAt, updatedAt}: the people `a` has taken part in
 * a vimbo with (organiser, delegate or confirmed seat, as the vimbo document records them). It hears every
 * commit to a vimbo and writes, in the same turn, the pairs its new members make with everyone in it, both
 * ways, between people who have an account. Companions stay after a vimbo ends or someone leaves it: they travelled together. A vimbo with more
 * people than a group trip has is not paired, so one commit never writes an unbounded number of pairs.
 * Records kept before they carried `lastSharedVimboAt` get it at each start (the lists order by it, so an
 * unstamped record would never be listed).
 */
import {
  type DocumentData,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  Timestamp,
  VIMBO_COMPANIONS_COLLECTION,
} from '@tarvelle/common';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;
/** The largest vimbo whose members are paired. */
export const MAX_PAIRED_MEMBERS = 60;

export const vimboCompanionPath = (uid: string, companion: string) => `users/${uid}/vimboCompanions/${companion}`;

const COMPANION_RECORD = /^users\/[^/]+\/vimboCompanions\/[^/]+$/;

/**
 * The shared time a record kept without one gets, null when it has one (or is no companion record). The keeper
 * always wrote `updatedAt` with the pair, so that is when they last shared a vimbo; a record without either
 * goes to the end of the lists rather than staying out of them.
 */
export function missingSharedTimeOf(path: string, data: DocumentData | null): Timestamp | null {
  if (data === null || !COMPANION_RECORD.test(path) || data.lastSharedVimboAt instanceof Timestamp) return null;
  return data.updatedAt instanceof Timestamp ? data.updatedAt : Timestamp.fromMillis(0);
}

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

const PAIR_PATH = /^users\/([^/]+)\/vimboCompanions\/([^/]+)$/;

/**
 * The pairs both of whose people still have an account: a vimbo whose organiser deleted theirs keeps the
 * organiser's id, and a newcomer is never paired with it.
 */
export function pairsOfAccounts<T extends { path: string }>(
  writes: readonly T[],
  hasAccount: (uid: string) => boolean,
): T[] {
  return writes.filter((write) => {
    const pair = PAIR_PATH.exec(write.path);
    return pair !== null && hasAccount(pair[1] as string) && hasAccount(pair[2] as string);
  });
}

/** The people a list of pair writes names. */
export const peopleOfPairs = (writes: readonly { path: string }[]): string[] => [
  ...new Set(writes.flatMap((write) => (PAIR_PATH.exec(write.path) ?? []).slice(1))),
];

export class VimboCompanionKeeper extends CommitListener {
  protected override readonly watches = [VIMBO_ROOT];

  protected override onStarted(): void {
    const found = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: VIMBO_COMPANIONS_COLLECTION, allDescendants: true }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    const writes = found.flatMap((doc): StoreWrite[] => {
      const at = missingSharedTimeOf(doc.path, doc.data);
      return at === null
        ? []
        : [{ kind: 'update', path: doc.path, fields: [{ field: ['lastSharedVimboAt'], value: at }] }];
    });
    this.commitAll(writes);
  }

  protected onCommit(event: CommitEvent): void {
    const store = this.documents.store;
    this.commitAll(
      pairsOfAccounts(
        vimboCompanionWrites(event.changes, event.commitTime),
        (uid) => store.readData(`users/${uid}`) !== null,
      ),
    );
  }

  private commitAll(writes: readonly StoreWrite[]): void {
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
