/**
 * The app's one reader of lists of a person's own vimbos, beside the reader of one vimbo by id. The organiser of
 * a vimbo is the one its records name (`storedOrganizerId`: "ownerId", then "creatorId"), so every list asks both
 * fields and keeps what that rule gives: a vimbo stored with only one of the two is in every list of its
 * organiser, and one created by a person but owned by another is in the owner's lists only. One method per kind
 * of list; each answers the stored documents, owned ones first, each once. A list of vimbos the person only
 * takes part in is the server's to give (`OperationalVimboRootReader`).
 */
import type { BackendDb, Query, QueryDocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { storedOrganizerId } from '@core/models/vimbo_document_reader.ts';
import { compareValues, type DocumentValue, VIMBOS_COLLECTION } from '@tarvelle/common';

/** The two fields a stored vimbo may name its organiser by. */
type OrganizerField = 'ownerId' | 'creatorId';

/** The statuses of a vimbo under way, whose open transactions freeze its organiser's personal data. */
const UNDER_WAY_STATUSES = ['active', 'upcoming'];

const organisedBy = (uid: string) => (doc: QueryDocumentSnapshot) => storedOrganizerId(doc.data()) === uid;

/** The owned ones, then the created ones not yet listed, each kept only when the person is its organiser. */
function merged(uid: string, owned: readonly QueryDocumentSnapshot[], created: readonly QueryDocumentSnapshot[]) {
  const seen = new Set<string>();
  const result: QueryDocumentSnapshot[] = [];
  for (const doc of [...owned, ...created]) {
    if (seen.has(doc.id)) continue;
    seen.add(doc.id);
    result.push(doc);
  }
  return result.filter(organisedBy(uid));
}

/** The database's order of `createdAt`, newest first, ties by id as a query ordered so would break them. */
function newestCreatedFirst(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot): number {
  const at = (doc: QueryDocumentSnapshot) => (doc.data().createdAt ?? null) as DocumentValue;
  return compareValues(at(b), at(a)) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

export interface NewestOrganisedOptions {
  /** Leaves out the vimbos marked deleted (the search's own hits). */
  readonly undeletedOnly?: boolean;
}

export class VimboListReader {
  constructor(private readonly db: BackendDb) {}

  /** Every vimbo the person organises (the calendar's, the privacy facts'). */
  organisedBy(uid: string): Promise<readonly QueryDocumentSnapshot[]> {
    return this.both(uid, (field) => this.byOrganizer(field, uid));
  }

  /** The vimbos the person organises in one status (the trips' active ones). */
  organisedWithStatus(uid: string, status: string): Promise<readonly QueryDocumentSnapshot[]> {
    return this.both(uid, (field) => this.byOrganizer(field, uid).where('status', '==', status));
  }

  /**
   * The person's `limit` newest vimbos by creation (the organiser's dashboard, the business figures, search). The
   * created ones are read on, a page at a time, past those another owns, until `limit` are kept or none is left.
   */
  async newestOrganisedBy(
    uid: string,
    limit: number,
    { undeletedOnly = false }: NewestOrganisedOptions = {},
  ): Promise<readonly QueryDocumentSnapshot[]> {
    // Each query written whole, so the index and rules checks read it as it runs.
    const newest = (field: OrganizerField) =>
      undeletedOnly
        ? this.byOrganizer(field, uid).where('isDeleted', '==', false).orderBy('createdAt', 'desc')
        : this.byOrganizer(field, uid).orderBy('createdAt', 'desc');
    const createdPages = async () => {
      const kept: QueryDocumentSnapshot[] = [];
      let page = (await newest('creatorId').limit(limit).get()).docs;
      for (;;) {
        kept.push(...page.filter(organisedBy(uid)));
        const last = page.at(-1);
        if (kept.length >= limit || page.length < limit || last === undefined) return kept;
        page = (await newest('creatorId').startAfter(last).limit(limit).get()).docs;
      }
    };
    const [owned, created] = await Promise.all([newest('ownerId').limit(limit).get(), createdPages()]);
    return merged(uid, owned.docs, created).sort(newestCreatedFirst).slice(0, limit);
  }

  /** Whether a vimbo the person organises is under way and marked with open transactions. */
  async organisesWithOpenTransactions(uid: string): Promise<boolean> {
    const found = await this.both(uid, (field) =>
      this.byOrganizer(field, uid).where('status', 'in', UNDER_WAY_STATUSES).where('hasActiveTransactions', '==', true),
    );
    return found.length > 0;
  }

  /**
   * The vimbos the person organises, live (in one status when given): the first list once both fields have
   * answered, then one after every change. Either listener failing fails the stream and stops the other.
   */
  watchOrganisedBy(
    uid: string,
    { status }: { readonly status?: string } = {},
  ): WatchStream<readonly QueryDocumentSnapshot[]> {
    const query = (field: OrganizerField) =>
      status === undefined ? this.byOrganizer(field, uid) : this.byOrganizer(field, uid).where('status', '==', status);
    return {
      subscribe: (observer) => {
        const latest: Partial<Record<OrganizerField, readonly QueryDocumentSnapshot[]>> = {};
        let failed = false;
        const stops: Array<() => void> = [];
        const stop = () => {
          for (const each of stops.splice(0)) each();
        };
        for (const field of ['ownerId', 'creatorId'] as const) {
          stops.push(
            query(field).onSnapshot({
              next: (snapshot: QuerySnapshot) => {
                if (failed) return;
                latest[field] = snapshot.docs;
                const { ownerId, creatorId } = latest;
                if (ownerId !== undefined && creatorId !== undefined) observer.next?.(merged(uid, ownerId, creatorId));
              },
              error: (error: Error) => {
                if (failed) return;
                failed = true;
                stop();
                observer.error?.(error);
              },
            }),
          );
        }
        if (failed) stop();
        return { unsubscribe: stop };
      },
    };
  }

  private byOrganizer(field: OrganizerField, uid: string): Query {
    return this.db.collection(VIMBOS_COLLECTION).where(field, '==', uid);
  }

  /** One query per organiser field, asked together; either failing fails the list. */
  private async both(uid: string, query: (field: OrganizerField) => Query): Promise<QueryDocumentSnapshot[]> {
    const [owned, created] = await Promise.all([query('ownerId').get(), query('creatorId').get()]);
    return merged(uid, owned.docs, created.docs);
  }
}
