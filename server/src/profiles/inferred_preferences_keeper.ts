/**
 * Keeps `users/{uid}/preferences/ai` in step with the person's vimbos: each commit that touches a vimbo
 * analyses again, from the stored vimbos, everyone it touched (organiser and confirmed seats, before and
 * after). Clients cannot write the document; a recount from the store cannot drift the way increments do.
 * The document is written only when what it says changed, so a vimbo's unrelated edits cost no write, and
 * a person who never had a vimbo gets no document: the screens then say that nothing is learnt yet.
 */
import { type DocumentData, MAX_WRITES_PER_COMMIT, type StoreWrite, type WriteDescriptor } from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { setDocument } from '../vimbos/seat_writes.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { analyseInferredPreferences, sameAnalysis } from './inferred_preferences_analysis.ts';
import { vimboCountQueries } from './vimbo_counter_sources.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;

export const inferredPreferencesPath = (uid: string) => `users/${uid}/preferences/ai`;

function peopleOf(vimbo: DocumentData | null | undefined): string[] {
  if (vimbo === null || vimbo === undefined) return [];
  const owner = vimboOwnerId(vimbo);
  return [...(owner !== null ? [owner] : []), ...confirmedParticipantIds(vimbo)];
}

/** The people whose analysis a commit's vimbo changes may move. */
export function analysedPeopleOf(changes: readonly DocumentChange[]): Set<string> {
  const people = new Set<string>();
  for (const change of changes) {
    if (!VIMBO_ROOT.test(change.path)) continue;
    for (const uid of [...peopleOf(change.before?.data), ...peopleOf(change.after?.data)]) {
      if (isDocumentId(uid)) people.add(uid);
    }
  }
  return people;
}

/** The vimbos of one person, each once (an organiser is often seated too). */
function distinct(found: readonly { path: string; data: DocumentData }[]): DocumentData[] {
  return [...new Map(found.map((doc) => [doc.path, doc.data])).values()];
}

/** The new document, or null when there is nothing to write: unchanged, or no vimbo and no document yet. */
export function nextInferredPreferences(
  uid: string,
  stored: DocumentData | null,
  vimbos: readonly DocumentData[],
  now: Date,
): DocumentData | null {
  const next = analyseInferredPreferences(uid, vimbos, now);
  if (stored === null && next.dataPointsAnalyzed === 0) return null;
  return sameAnalysis(stored, next) ? null : next;
}

/** The writes that bring each person's document to what their vimbos say now; people without a user document are left. */
export function inferredPreferencesWrites(store: DocumentStore, people: Iterable<string>, now: Date): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const uid of people) {
    if (store.readData(`users/${uid}`) === null) continue;
    const queries = vimboCountQueries(uid);
    const vimbos = distinct([
      ...store.runQuery(compileQuery(queries.owned)),
      ...store.runQuery(compileQuery(queries.seated)),
    ]);
    const next = nextInferredPreferences(uid, store.readData(inferredPreferencesPath(uid)), vimbos, now);
    if (next !== null) writes.push({ kind: 'set', path: inferredPreferencesPath(uid), data: next });
  }
  return writes;
}

/** The same analysis over the admin data, where the deployed functions run it after each vimbo write. */
export async function reanalyseInferredPreferences(
  data: AdminData,
  people: Iterable<string>,
  now: () => Date = () => new Date(),
): Promise<void> {
  const writes: WriteDescriptor[] = [];
  for (const uid of people) {
    const [user, stored] = await data.get([`users/${uid}`, inferredPreferencesPath(uid)]);
    if (user?.data === null || user?.data === undefined) continue;
    const queries = vimboCountQueries(uid);
    const [owned, seated] = await Promise.all([data.query(queries.owned), data.query(queries.seated)]);
    const next = nextInferredPreferences(uid, stored?.data ?? null, distinct([...owned, ...seated]), now());
    if (next !== null) writes.push(setDocument(inferredPreferencesPath(uid), next));
  }
  for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
    await data.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
  }
}

export class InferredPreferencesKeeper extends CommitListener {
  protected override readonly watches = [VIMBO_ROOT];

  constructor(
    documents: DocumentService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(documents);
  }

  /** At start everyone is analysed, so people whose vimbos predate this server get their document. */
  protected override onStarted(): void {
    const users = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    this.analyse(users.map((doc) => doc.path.slice('users/'.length)));
  }

  protected onCommit(event: CommitEvent): void {
    const people = analysedPeopleOf(event.changes);
    if (people.size > 0) this.analyse(people);
  }

  private analyse(people: Iterable<string>): void {
    try {
      const writes = inferredPreferencesWrites(this.documents.store, people, this.now());
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error('ERROR[inferredPreferences]: analisi delle preferenze non riuscita:', error);
    }
  }
}

export function startInferredPreferencesKeeper(documents: DocumentService): InferredPreferencesKeeper {
  const keeper = new InferredPreferencesKeeper(documents);
  keeper.start();
  return keeper;
}
