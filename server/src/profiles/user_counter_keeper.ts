/**
 * Keeps the counters of `users/{uid}` that only the server writes and the profile screens only read. Each
 * family of counters is a source: the paths whose writes can move it, the people one such write touches, the
 * queries a person's figures are counted from and how. Every commit that touches a source recounts, from the
 * stored documents, that source's counters for the people it touched: a recount cannot drift the way a running
 * tally does when a change is seen twice or missed, and a count is never below zero. A person without a user
 * document is left alone; their counters are written once the document exists. The public profile follows the
 * user document, so it shows the new figures after the same commit.
 */
import { type DocumentData, MAX_WRITES_PER_COMMIT, type QueryDescriptor, type StoreWrite } from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { updateFields } from '../vimbos/seat_writes.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { FRIEND_COUNTERS } from './friend_counter_source.ts';
import { INVITE_COUNTERS } from './invite_counter_source.ts';
import { REVIEW_COUNTERS } from './review_counter_source.ts';
import { COMPANION_COUNTERS, VIMBO_COUNTERS } from './vimbo_counter_sources.ts';

export interface FoundDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/** What one person's queries found: the documents of the read queries, the sizes of the counted ones. */
export interface CounterInputs {
  readonly documents: Readonly<Record<string, readonly FoundDocument[]>>;
  readonly sizes: Readonly<Record<string, number>>;
}

export interface CounterQueries {
  /** Queries whose documents the figures are made from. */
  readonly documents?: Readonly<Record<string, QueryDescriptor>>;
  /** Queries whose size alone is a figure. */
  readonly sizes?: Readonly<Record<string, QueryDescriptor>>;
}

export interface CounterSource {
  /** The fields of `users/{uid}` this source keeps. */
  readonly counters: readonly string[];
  /** The Cloud Functions that run this recount after a write to their document. */
  readonly triggers: readonly { readonly name: string; readonly document: string }[];
  /** The paths whose writes can move these counters, as the keeper filters commits by. */
  readonly watches: readonly RegExp[];
  /** The people whose counters one change can move. */
  peopleOf(change: DocumentChange): Iterable<string>;
  queries(uid: string): CounterQueries;
  countsFrom(uid: string, found: CounterInputs): Readonly<Record<string, number>>;
}

/** Every counter family the server keeps on the user document. */
export const USER_COUNTER_SOURCES: readonly CounterSource[] = [
  VIMBO_COUNTERS,
  COMPANION_COUNTERS,
  FRIEND_COUNTERS,
  INVITE_COUNTERS,
  REVIEW_COUNTERS,
];

/** A whole count of at least zero, whatever a source's arithmetic gave. */
const whole = (value: number): number => (Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0);

/** The people each source must recount for a commit's changes, the ids that name no document left out. */
export function touchedPeople(
  sources: readonly CounterSource[],
  changes: readonly DocumentChange[],
): Map<CounterSource, Set<string>> {
  const touched = new Map<CounterSource, Set<string>>();
  for (const source of sources) {
    const people = new Set<string>();
    for (const change of changes) {
      if (!source.watches.some((pattern) => pattern.test(change.path))) continue;
      for (const uid of source.peopleOf(change)) if (isDocumentId(uid)) people.add(uid);
    }
    if (people.size > 0) touched.set(source, people);
  }
  return touched;
}

/**
 * Whom each source recounts. A `sparse` person's document was just made or seeded: it is given only the counters
 * that are not zero or that it holds, since a missing counter reads as zero and a new account has nothing yet.
 */
export interface Recount {
  readonly touched: Map<CounterSource, Set<string>>;
  readonly sparse: ReadonlySet<string>;
}

/**
 * The counters a stored user document does not hold yet, or null when it holds them all; `sparse` leaves out
 * a zero the document does not hold.
 */
export function movedCounts(
  user: DocumentData,
  counts: Readonly<Record<string, number>>,
  sparse = false,
): Record<string, number> | null {
  const moved = Object.entries(counts)
    .map(([key, value]) => [key, whole(value)] as const)
    .filter(([key, value]) => user[key] !== value && !(sparse && value === 0 && user[key] === undefined));
  return moved.length === 0 ? null : Object.fromEntries(moved);
}

const entries = (queries: Readonly<Record<string, QueryDescriptor>> | undefined) => Object.entries(queries ?? {});

/** One person's figures of one source, from what the store holds now. */
export function countsInStore(store: DocumentStore, source: CounterSource, uid: string): Record<string, number> {
  const queries = source.queries(uid);
  const documents = Object.fromEntries(
    entries(queries.documents).map(([key, query]) => [
      key,
      store.runQuery(compileQuery(query)).map((doc) => ({ path: doc.path, data: doc.data })),
    ]),
  );
  const sizes = Object.fromEntries(
    entries(queries.sizes).map(([key, query]) => [key, store.countQuery(compileQuery(query))]),
  );
  return { ...source.countsFrom(uid, { documents, sizes }) };
}

/** The updates that bring each touched person's stored counters to their counts, one per person. */
export function counterWrites(store: DocumentStore, { touched, sparse }: Recount): StoreWrite[] {
  const counts = new Map<string, Record<string, number>>();
  for (const [source, people] of touched) {
    for (const uid of people) counts.set(uid, { ...counts.get(uid), ...countsInStore(store, source, uid) });
  }
  const writes: StoreWrite[] = [];
  for (const [uid, figures] of counts) {
    const user = store.readData(`users/${uid}`);
    if (user === null) continue;
    const moved = movedCounts(user, figures, sparse.has(uid));
    if (moved === null) continue;
    writes.push({
      kind: 'update',
      path: `users/${uid}`,
      fields: Object.entries(moved).map(([key, value]) => ({ field: [key], value })),
    });
  }
  return writes;
}

/** How often a deployed recount counts again after writing, before it leaves the rest to the next trigger. */
const ADMIN_RECOUNT_ROUNDS = 3;

async function adminCounts(data: AdminData, sources: readonly CounterSource[], uid: string) {
  const figures: Record<string, number> = {};
  for (const source of sources) {
    const queries = source.queries(uid);
    const documents = Object.fromEntries(
      await Promise.all(entries(queries.documents).map(async ([key, query]) => [key, await data.query(query)])),
    );
    const sizes = Object.fromEntries(
      await Promise.all(entries(queries.sizes).map(async ([key, query]) => [key, await data.count(query)])),
    );
    Object.assign(figures, source.countsFrom(uid, { documents, sizes }));
  }
  return figures;
}

/**
 * The same recount over the admin data, where the deployed functions run it after each trigger. Triggers run
 * side by side there, and one that counted before another's change may write after it: so each counts again
 * once it wrote, and writes again while the figures moved, so the last writer leaves what the documents say.
 */
export async function recountUserCounters(data: AdminData, { touched, sparse }: Recount): Promise<void> {
  const sourcesOf = new Map<string, CounterSource[]>();
  for (const [source, people] of touched) {
    for (const uid of people) sourcesOf.set(uid, [...(sourcesOf.get(uid) ?? []), source]);
  }
  for (const [uid, sources] of sourcesOf) {
    for (let round = 0; round < ADMIN_RECOUNT_ROUNDS; round += 1) {
      const figures = await adminCounts(data, sources, uid);
      const [user] = await data.get([`users/${uid}`]);
      if (user?.data === null || user?.data === undefined) break;
      const moved = movedCounts(user.data, figures, sparse.has(uid));
      if (moved === null) break;
      await data.commit([updateFields(`users/${uid}`, moved)]);
    }
  }
}

/** A user document that appeared, or took a counter it lacked: the write the counters must follow. */
const USER_ROOT = /^users\/([^/]+)$/;

function userNeedsCounters(change: DocumentChange, sources: readonly CounterSource[]): boolean {
  const after = change.after?.data;
  if (after === undefined) return false;
  if (change.before === null) return true;
  // A counter the document lacked and now holds was seeded by its owner at the starting value: count it.
  return sources.some((source) =>
    source.counters.some((key) => change.before?.data[key] === undefined && after[key] !== undefined),
  );
}

/** The people whose user document a commit created or seeded: every source recounts them. */
export function newlyCountedPeople(changes: readonly DocumentChange[], sources: readonly CounterSource[]): string[] {
  const people: string[] = [];
  for (const change of changes) {
    const uid = USER_ROOT.exec(change.path)?.[1];
    if (uid !== undefined && isDocumentId(uid) && userNeedsCounters(change, sources)) people.push(uid);
  }
  return people;
}

/** Every source's people for a commit, the people whose document it created or seeded counted by all. */
export function peopleToRecount(sources: readonly CounterSource[], changes: readonly DocumentChange[]): Recount {
  const touched = touchedPeople(sources, changes);
  const fresh = newlyCountedPeople(changes, sources);
  for (const source of fresh.length === 0 ? [] : sources) {
    touched.set(source, new Set([...(touched.get(source) ?? []), ...fresh]));
  }
  return { touched, sparse: new Set(fresh) };
}

export class UserCounterKeeper extends CommitListener {
  protected override readonly watches: readonly RegExp[];

  constructor(
    documents: DocumentService,
    private readonly sources: readonly CounterSource[] = USER_COUNTER_SOURCES,
  ) {
    super(documents);
    this.watches = [USER_ROOT, ...sources.flatMap((source) => source.watches)];
  }

  /** At start everyone is recounted, so counters an older server left (or never wrote) converge. */
  protected override onStarted(): void {
    const users = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    const everyone = new Set(users.map((doc) => doc.path.slice('users/'.length)));
    this.recount({ touched: new Map(this.sources.map((source) => [source, everyone])), sparse: new Set() });
  }

  protected onCommit(event: CommitEvent): void {
    const recount = peopleToRecount(this.sources, event.changes);
    if (recount.touched.size > 0) this.recount(recount);
  }

  private recount(recount: Recount): void {
    try {
      const writes = counterWrites(this.documents.store, recount);
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error('ERROR[userCounters]: aggiornamento dei contatori non riuscito:', error);
    }
  }
}

export function startUserCounterKeeper(documents: DocumentService): UserCounterKeeper {
  const keeper = new UserCounterKeeper(documents);
  keeper.start();
  return keeper;
}
