/**
 * The server's index of people for search and suggestions, kept in step with `users/{uid}` within each
 * write: `people_search/{uid}` holds what a search or a suggestion needs of a person (their public card,
 * their `searchPrivacy`, when they joined, their search terms), and `people_search_terms/{uid}~{n}` one
 * term each, so a query finds the people whose terms begin with it by walking the terms' index from the
 * query, a bounded window, however many people there are. Readers never decode a user document: one
 * oversized document costs its own owner and no one else. Neither collection is readable by clients.
 */
import {
  type CompiledQuery,
  type DocumentData,
  encodeValue,
  PEOPLE_SEARCH_COLLECTION,
  PEOPLE_SEARCH_TERMS_COLLECTION,
  type QueryDescriptor,
  type StoreWrite,
} from '@tarvelle/common';
import { type AdminDataSource, adminDataOf, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { CommitEvent, StoredDocument } from '../store/change_feed.ts';
import { CommitListener, idsChangedIn } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { commitInChunks, sameData } from '../store/projection_sync.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { isFindableByAnyone, publicPersonCard, searchableTexts, searchTermsOf } from './person_card.ts';

const MAX_TERMS = 16;
const MAX_TERM_LENGTH = 64;

const USER_PATH = /^users\/([^/]+)$/;

export interface PersonEntry {
  readonly uid: string;
  readonly card: Record<string, unknown>;
  readonly searchPrivacy: string | null;
  readonly findable: boolean;
  readonly createdAtMs: number;
  readonly terms: readonly string[];
}

function createdAtMs(user: DocumentData): number {
  const value = user.createdAt;
  if (typeof value === 'string') return Date.parse(value) || 0;
  if (value !== null && typeof value === 'object' && 'toMillis' in value) {
    return (value as { toMillis(): number }).toMillis();
  }
  return 0;
}

export function personEntryData(uid: string, user: DocumentData): DocumentData {
  const terms = searchTermsOf(searchableTexts(user))
    .map((term) => term.slice(0, MAX_TERM_LENGTH))
    .slice(0, MAX_TERMS);
  return {
    card: publicPersonCard(uid, user) as DocumentData,
    searchPrivacy: typeof user.searchPrivacy === 'string' ? user.searchPrivacy.slice(0, 64) : null,
    findable: isFindableByAnyone(user),
    createdAtMs: createdAtMs(user),
    terms: [...new Set(terms)],
  };
}

const entryPath = (uid: string) => `${PEOPLE_SEARCH_COLLECTION}/${uid}`;
const termPath = (uid: string, index: number) => `${PEOPLE_SEARCH_TERMS_COLLECTION}/${uid}~${index}`;

function termCount(entry: DocumentData | null): number {
  return Array.isArray(entry?.terms) ? entry.terms.length : 0;
}

/** What one person's entry is made of: their user document and the entry as stored. */
export function personEntrySourcePaths(uid: string): string[] {
  return [`users/${uid}`, entryPath(uid)];
}

/** The uid whose entry a write to `path` can change, or null. */
export function personEntrySourceUid(path: string): string | null {
  return USER_PATH.exec(path)?.[1] ?? null;
}

/** The writes that bring one person's entry and terms in step with their documents as `read` answers them. */
export function personEntryWrites(uid: string, read: (path: string) => DocumentData | null): StoreWrite[] {
  const existing = read(entryPath(uid));
  const user = read(`users/${uid}`);
  const writes: StoreWrite[] = [];
  const next = user === null ? null : personEntryData(uid, user);
  const kept = next === null ? 0 : termCount(next);
  for (let i = kept; i < termCount(existing); i += 1) writes.push({ kind: 'delete', path: termPath(uid, i) });
  if (next === null) {
    if (existing !== null) writes.push({ kind: 'delete', path: entryPath(uid) });
    return writes;
  }
  if (existing !== null && sameData(existing, next)) return writes;
  (next.terms as string[]).forEach((term, i) => {
    writes.push({ kind: 'set', path: termPath(uid, i), data: { term, uid } });
  });
  writes.push({ kind: 'set', path: entryPath(uid), data: next });
  return writes;
}

export class PeopleSearchKeeper extends CommitListener {
  protected override readonly watches = [USER_PATH];

  protected override onStarted(): void {
    this.backfill();
  }

  /** Every person indexed again (an index written by an older server converges); answers the writes made. */
  backfill(): number {
    const store = this.documents.store;
    const query = (collectionId: string) =>
      compileQuery({ parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' });
    // The server's own pass at start: no client waits on it.
    const uids = new Set(
      store.runQuery(query('users'), { scanLimits: UNBOUNDED_SCAN }).map((doc) => lastSegment(doc.path)),
    );
    for (const doc of store.runQuery(query(PEOPLE_SEARCH_COLLECTION), { scanLimits: UNBOUNDED_SCAN })) {
      uids.add(lastSegment(doc.path));
    }
    return this.sync([...uids]);
  }

  protected onCommit(event: CommitEvent): void {
    const uids = idsChangedIn(event, USER_PATH);
    if (uids.length === 0) return;
    try {
      this.sync(uids);
    } catch (error) {
      console.error('ERROR[people_search]: aggiornamento dell’indice delle persone non riuscito:', error);
    }
  }

  private sync(uids: readonly string[]): number {
    const store = this.documents.store;
    return commitInChunks(
      store,
      uids.flatMap((uid) => personEntryWrites(uid, (path) => store.readData(path))),
    );
  }
}

export function startPeopleSearchKeeper(documents: DocumentService): PeopleSearchKeeper {
  const keeper = new PeopleSearchKeeper(documents);
  keeper.start();
  return keeper;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function toEntry(uid: string, data: DocumentData): PersonEntry {
  return {
    uid,
    card: (data.card ?? { id: uid }) as Record<string, unknown>,
    searchPrivacy: typeof data.searchPrivacy === 'string' ? data.searchPrivacy : null,
    findable: data.findable === true,
    createdAtMs: typeof data.createdAtMs === 'number' ? data.createdAtMs : 0,
    terms: Array.isArray(data.terms) ? data.terms.filter((term): term is string => typeof term === 'string') : [],
  };
}

/** The entries of these people, in the order asked; people without one are left out. */
export async function personEntries(source: AdminDataSource, uids: readonly string[]): Promise<PersonEntry[]> {
  if (uids.length === 0) return [];
  const found = await readAdminDocuments(source, uids.map(entryPath));
  return found.flatMap((doc, i) => (doc.data === null ? [] : [toEntry(uids[i] as string, doc.data)]));
}

/** Term rows one window reads at most, and term rows one search reads at most. */
const TERM_WINDOW = 200;
const MAX_TERM_ROWS = 1000;

/** A term row of the index: `people_search_terms/{uid}~{n}`, holding `term` and `uid`. */
interface TermRow {
  readonly path: string;
  readonly data: DocumentData;
}

function termWindow(prefix: string, after: TermRow | null, size: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: PEOPLE_SEARCH_TERMS_COLLECTION,
    allDescendants: false,
    where: {
      kind: 'and',
      filters: [
        { kind: 'field', field: ['term'], op: '>=', value: encodeValue(prefix) },
        { kind: 'field', field: ['term'], op: '<', value: encodeValue(`${prefix}\uffff`) },
      ],
    },
    orderBy: [
      { field: ['term'], direction: 'asc' },
      { field: ['__name__'], direction: 'asc' },
    ],
    limit: size,
    limitType: 'first',
    ...(after === null
      ? {}
      : { startAt: { values: [encodeValue(after.data.term ?? ''), { '@ref': after.path }], inclusive: false } }),
  };
}

/** How a search reads the index: its term rows window by window, and the entries they name. */
interface PeopleIndexReader {
  termRows(prefix: string, after: TermRow | null, size: number): Promise<readonly TermRow[]> | readonly TermRow[];
  entries(uids: readonly string[]): Promise<PersonEntry[]> | PersonEntry[];
}

/** First windows compiled for the prefixes searched last: a query typed a keystroke at a time repeats them. */
const FIRST_WINDOWS_KEPT = 256;

/**
 * The index read from this server's own store: the same query and the same documents as through `AdminData`,
 * but each first window compiled once for its prefix (the store keeps its plan with it) and the entries found
 * by one statement in the decoded-document cache, so a search repeated as a query is typed costs its index
 * walk and little more. What it answers is shared with the store and only read.
 */
class LocalPeopleIndexReader implements PeopleIndexReader {
  private readonly firstWindows = new Map<string, CompiledQuery>();
  private readonly entryOf = new WeakMap<StoredDocument, PersonEntry>();

  constructor(private readonly store: DocumentStore) {}

  termRows(prefix: string, after: TermRow | null, size: number): readonly TermRow[] {
    if (after !== null) return this.store.runQuery(compileQuery(termWindow(prefix, after, size)));
    const key = `${size}:${prefix}`;
    let compiled = this.firstWindows.get(key);
    if (compiled === undefined) {
      compiled = compileQuery(termWindow(prefix, null, size));
      if (this.firstWindows.size >= FIRST_WINDOWS_KEPT)
        this.firstWindows.delete(this.firstWindows.keys().next().value as string);
    } else this.firstWindows.delete(key);
    this.firstWindows.set(key, compiled);
    return this.store.runQuery(compiled);
  }

  entries(uids: readonly string[]): PersonEntry[] {
    const docs = this.store.getCachedDocuments(uids.map(entryPath));
    const entries: PersonEntry[] = [];
    docs.forEach((doc, i) => {
      if (doc === null) return;
      let entry = this.entryOf.get(doc);
      if (entry === undefined) {
        entry = toEntry(uids[i] as string, doc.data);
        this.entryOf.set(doc, entry);
      }
      entries.push(entry);
    });
    return entries;
  }
}

const localReaders = new WeakMap<DocumentStore, LocalPeopleIndexReader>();

/** The index of the server's own store where there is one, else read through `AdminData` (Cloud Functions). */
function peopleIndexReader(source: AdminDataSource): PeopleIndexReader {
  if (source instanceof DocumentService) {
    let reader = localReaders.get(source.store);
    if (reader === undefined) {
      reader = new LocalPeopleIndexReader(source.store);
      localReaders.set(source.store, reader);
    }
    return reader;
  }
  const data = adminDataOf(source);
  return {
    termRows: (prefix, after, size) => data.query(termWindow(prefix, after, size)),
    entries: (uids) => personEntries(data, uids),
  };
}

/**
 * The people with a term that begins with `prefix` (lower-cased), term order, window after window until
 * `enough` says the caller has what it needs or `MAX_TERM_ROWS` are read. The first window is sized for
 * `wanted` people (twice as many rows, since one person may hold several terms with the prefix) and each
 * next one four times larger, up to `TERM_WINDOW`: a search for 20 reads a few dozen rows when most of them
 * answer it. Where the windows end changes only how much is read past the point where `enough` holds, never
 * which people come first.
 */
export async function peopleWithTermPrefix(
  source: AdminDataSource,
  prefix: string,
  enough: (found: readonly PersonEntry[]) => boolean | Promise<boolean>,
  wanted = TERM_WINDOW,
): Promise<PersonEntry[]> {
  const reader = peopleIndexReader(source);
  const seen = new Set<string>();
  const found: PersonEntry[] = [];
  let after: TermRow | null = null;
  let size = Math.min(TERM_WINDOW, Math.max(8, 2 * wanted));
  for (let read = 0; read < MAX_TERM_ROWS; ) {
    const asked = Math.min(size, MAX_TERM_ROWS - read);
    const rows = await reader.termRows(prefix, after, asked);
    read += rows.length;
    const uids = new Set<string>();
    for (const row of rows) {
      const uid = row.data.uid;
      if (typeof uid === 'string' && !seen.has(uid)) uids.add(uid);
    }
    for (const uid of uids) seen.add(uid);
    if (uids.size > 0) found.push(...(await reader.entries([...uids])));
    after = rows[rows.length - 1] ?? null;
    if (rows.length < asked || after === null || (await enough(found))) break;
    size = Math.min(TERM_WINDOW, size * 4);
  }
  return found;
}

/** The newest people open to everyone, newest first, at most `limit`. */
export async function newestFindablePeople(source: AdminDataSource, limit: number): Promise<PersonEntry[]> {
  const rows = await adminDataOf(source).query({
    parent: '',
    collectionId: PEOPLE_SEARCH_COLLECTION,
    allDescendants: false,
    where: { kind: 'field', field: ['findable'], op: '==', value: encodeValue(true) },
    orderBy: [
      { field: ['createdAtMs'], direction: 'desc' },
      { field: ['__name__'], direction: 'desc' },
    ],
    limit,
    limitType: 'first',
  });
  return rows.map((row) => toEntry(lastSegment(row.path), row.data));
}
