/**
 * Keeps the vimbo counters of `users/{uid}`: `organizedCount` (vimbos the person owns), `participatedCount`
 * (vimbos where they hold a confirmed seat and are not the owner) and `uniqueCompanionsCount` (their
 * `vimboCompanions`). Clients cannot write these fields, so the profile header and the public profile read
 * them as the server keeps them. Each commit that touches a vimbo or a companion list recounts, from the
 * stored documents, the people it touched: a recount cannot drift the way a running tally does when a
 * change is seen twice or missed. A deleted vimbo counts for nobody.
 */
import {
  type DocumentData,
  encodeValue,
  type FilterDescriptor,
  type FilterOperator,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type StoreWrite,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { updateFields } from '../vimbos/seat_writes.ts';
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

const field = (path: string[], op: FilterOperator, value: string): FilterDescriptor => ({
  kind: 'field',
  field: path,
  op,
  value: encodeValue(value),
});

/** The queries one person's counters are counted from, in the wire form both backends take. */
export function vimboCountQueries(uid: string): Record<'owned' | 'seated' | 'companions', QueryDescriptor> {
  const vimbos = (filters: FilterDescriptor[]): QueryDescriptor => ({
    parent: '',
    collectionId: 'vimbos',
    allDescendants: false,
    where: { kind: 'or', filters },
    orderBy: [],
    limitType: 'first',
  });
  return {
    owned: vimbos([field(['ownerId'], '==', uid), field(['creatorId'], '==', uid)]),
    seated: vimbos([
      field(['confirmedParticipantIds'], 'array-contains', uid),
      field(['participants', 'accepted'], 'array-contains', uid),
    ]),
    companions: {
      parent: `users/${uid}`,
      collectionId: 'vimboCompanions',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  };
}

/** The counters from what the queries found: deleted vimbos count for nobody, the owner's seat is no second. */
export function vimboCountsFrom(
  uid: string,
  owned: readonly DocumentData[],
  seated: readonly DocumentData[],
  companions: number,
): VimboCounts {
  const live = (vimbo: DocumentData) => vimbo.isDeleted !== true;
  return {
    organizedCount: owned.filter((vimbo) => live(vimbo) && vimboOwnerId(vimbo) === uid).length,
    participatedCount: seated.filter(
      (vimbo) => live(vimbo) && vimboOwnerId(vimbo) !== uid && confirmedParticipantIds(vimbo).includes(uid),
    ).length,
    uniqueCompanionsCount: companions,
  };
}

/** The counters a stored user document does not hold yet, or null when it holds them all. */
export function movedCounts(user: DocumentData, counts: VimboCounts): Record<string, number> | null {
  const moved = Object.entries(counts).filter(([key, value]) => user[key] !== value);
  return moved.length === 0 ? null : Object.fromEntries(moved);
}

/** The update that brings a stored user document to its counts, or null when it holds them already. */
export function vimboCountWrite(uid: string, user: DocumentData, counts: VimboCounts): StoreWrite | null {
  const moved = movedCounts(user, counts);
  if (moved === null) return null;
  return {
    kind: 'update',
    path: `users/${uid}`,
    fields: Object.entries(moved).map(([key, value]) => ({ field: [key], value })),
  };
}

/** The same recount over the admin data, where the deployed functions run it after each trigger. */
export async function recountVimboCounts(data: AdminData, people: Iterable<string>): Promise<void> {
  const writes: WriteDescriptor[] = [];
  for (const uid of people) {
    const [user] = await data.get([`users/${uid}`]);
    if (user?.data === null || user?.data === undefined) continue;
    const queries = vimboCountQueries(uid);
    const [owned, seated, companions] = await Promise.all([
      data.query(queries.owned),
      data.query(queries.seated),
      data.count(queries.companions),
    ]);
    const counts = vimboCountsFrom(
      uid,
      owned.map((doc) => doc.data),
      seated.map((doc) => doc.data),
      companions,
    );
    const moved = movedCounts(user.data, counts);
    if (moved !== null) writes.push(updateFields(`users/${uid}`, moved));
  }
  for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
    await data.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
  }
}

/** The counters of one person, from what the store holds now. */
export function vimboCountsOf(store: DocumentStore, uid: string): VimboCounts {
  const queries = vimboCountQueries(uid);
  const found = (query: QueryDescriptor) => store.runQuery(compileQuery(query)).map((doc) => doc.data);
  return vimboCountsFrom(uid, found(queries.owned), found(queries.seated), found(queries.companions).length);
}

/** The updates that bring each person's stored counters to their counts; people without a document are left. */
export function vimboCountWrites(store: DocumentStore, people: Iterable<string>): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const uid of people) {
    const user = store.readData(`users/${uid}`);
    if (user === null) continue;
    const write = vimboCountWrite(uid, user, vimboCountsOf(store, uid));
    if (write !== null) writes.push(write);
  }
  return writes;
}

export class VimboCountKeeper extends CommitListener {
  protected override readonly watches = [VIMBO_ROOT, COMPANION];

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
