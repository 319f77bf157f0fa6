/**
 * Keeps the vimbo counters of `users/{uid}`: `organizedCount` (vimbos the person owns), `participatedCount`
 * (vimbos where they hold a confirmed seat and are not the owner) and `uniqueCompanionsCount` (their
 * `vimboCompanions`). Clients cannot write these fields, so the profile header and the public profile read
 * them as the server keeps them. Each commit that touches a vimbo or a companion list recounts, from the
 * stored documents, the people it touched: a recount cannot drift the way a running tally does when a
 * change is seen twice or missed. A deleted vimbo counts for nobody.
 */
import { type DocumentData, encodeValue, MAX_WRITES_PER_COMMIT, type StoreWrite } from '@tarvelle/common';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;
const COMPANION = /^users\/([^/]+)\/vimboCompanions\/[^/]+$/;

export interface VimboCounts {
  readonly organizedCount: number;
  readonly participatedCount: number;
  readonly uniqueCompanionsCount: number;
}

function peopleOf(vimbo: DocumentData | null | undefined): string[] {
  if (vimbo === null || vimbo === undefined) return [];
  const owner = vimboOwnerId(vimbo);
  return [...(owner !== null ? [owner] : []), ...confirmedParticipantIds(vimbo)];
}

/** The people whose counters a commit's changes may move. */
export function countedPeopleOf(changes: readonly DocumentChange[]): Set<string> {
  const people = new Set<string>();
  for (const change of changes) {
    if (VIMBO_ROOT.test(change.path)) {
      for (const uid of [...peopleOf(change.before?.data), ...peopleOf(change.after?.data)]) people.add(uid);
      continue;
    }
    const companionOwner = COMPANION.exec(change.path)?.[1];
    if (companionOwner !== undefined) people.add(companionOwner);
  }
  for (const uid of people) if (!isDocumentId(uid)) people.delete(uid);
  return people;
}

const field = (path: string[], op: string, value: string) => ({
  kind: 'field',
  field: path,
  op,
  value: encodeValue(value),
});

/** The counters of one person, from what the store holds now. */
export function vimboCountsOf(store: DocumentStore, uid: string): VimboCounts {
  const vimbos = (filters: unknown[]) =>
    store.runQuery(
      compileQuery({
        parent: '',
        collectionId: 'vimbos',
        allDescendants: false,
        where: { kind: 'or', filters },
      }),
    );
  const live = (doc: { data: DocumentData }) => doc.data.isDeleted !== true;
  const owned = vimbos([field(['ownerId'], '==', uid), field(['creatorId'], '==', uid)]).filter(
    (doc) => live(doc) && vimboOwnerId(doc.data) === uid,
  );
  const seated = vimbos([
    field(['confirmedParticipantIds'], 'array-contains', uid),
    field(['participants', 'accepted'], 'array-contains', uid),
  ]).filter((doc) => live(doc) && vimboOwnerId(doc.data) !== uid && confirmedParticipantIds(doc.data).includes(uid));
  const companions = store.runQuery(
    compileQuery({ parent: `users/${uid}`, collectionId: 'vimboCompanions', allDescendants: false }),
  );
  return {
    organizedCount: owned.length,
    participatedCount: seated.length,
    uniqueCompanionsCount: companions.length,
  };
}

/** The updates that bring each person's stored counters to their counts; people without a document are left. */
export function vimboCountWrites(store: DocumentStore, people: Iterable<string>): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const uid of people) {
    const user = store.readData(`users/${uid}`);
    if (user === null) continue;
    const counts = vimboCountsOf(store, uid);
    const moved = Object.entries(counts).filter(([key, value]) => user[key] !== value);
    if (moved.length === 0) continue;
    writes.push({
      kind: 'update',
      path: `users/${uid}`,
      fields: moved.map(([key, value]) => ({ field: [key], value })),
    });
  }
  return writes;
}

export class VimboCountKeeper extends CommitListener {
  /** At start everyone is recounted, so counters an older server left (or never wrote) converge. */
  protected override onStarted(): void {
    const users = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    this.recount(users.map((doc) => doc.path.slice('users/'.length)));
  }

  protected onCommit(event: CommitEvent): void {
    const people = countedPeopleOf(event.changes);
    if (people.size > 0) this.recount(people);
  }

  private recount(people: Iterable<string>): void {
    try {
      const writes = vimboCountWrites(this.documents.store, people);
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error('ERROR[vimboCounts]: aggiornamento dei contatori non riuscito:', error);
    }
  }
}

export function startVimboCountKeeper(documents: DocumentService): VimboCountKeeper {
  const keeper = new VimboCountKeeper(documents);
  keeper.start();
  return keeper;
}
