/**
 * The port's document engine over the Firestore SDK. The SDK keeps the offline cache and the writes not yet
 * confirmed, and shows a write at once (latency compensation); this class only translates calls and results. A
 * commit that touches a server-checked family goes to the checked-commit callable instead (`checked_commit.ts`).
 */
import { type QueryDescriptor, touchesServerCheckedFamily, type WriteDescriptor } from '@tarvelle/common';
import {
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  onSnapshot,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  writeBatch,
} from 'firebase/firestore';
import type {
  DocumentEngine,
  DocumentView,
  GetSource,
  ListenOptions,
  QueryView,
  TransactionReads,
  ViewObserver,
} from '../document_engine.ts';
import type { CheckedCommit } from './checked_commit.ts';
import { documentStateOf } from './firestore_document_state.ts';
import { toBackendError, withBackendErrors } from './firestore_error.ts';
import { toSdkQuery } from './firestore_query.ts';
import { FirestoreTransactionSession } from './firestore_transaction_session.ts';
import { applyWrites, checkCommitSize } from './firestore_writes.ts';

function documentView(snapshot: SdkDocumentSnapshot): DocumentView {
  return { doc: documentStateOf(snapshot), fromCache: snapshot.metadata.fromCache };
}

/**
 * `includeMetadataChanges` must match the flag the listener was opened with: the SDK throws when
 * `docChanges` is asked for metadata changes that the listener left out. The indexes are the
 * SDK's: `oldIndex` is -1 for an added document and `newIndex` is -1 for a removed one.
 */
function queryView(snapshot: SdkQuerySnapshot, includeMetadataChanges: boolean): QueryView {
  return {
    docs: snapshot.docs.map(documentStateOf),
    changes: snapshot.docChanges({ includeMetadataChanges }).map((change) => ({
      type: change.type,
      doc: documentStateOf(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    })),
    fromCache: snapshot.metadata.fromCache,
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

/**
 * Keeps no state of its own beyond the two constructor values. With `checkedCommit` left null,
 * `commit` and the transaction sessions send every write through the SDK.
 */
export class FirestoreDocumentEngine implements DocumentEngine {
  constructor(
    private readonly firestore: Firestore,
    private readonly checkedCommit: CheckedCommit | null = null,
  ) {}

  getDocument(path: string, source: GetSource): Promise<DocumentView> {
    // The reference is built inside the wrapper, so a malformed path, such as one with an odd
    // number of segments, rejects the promise with a port error instead of throwing at the caller.
    return withBackendErrors(async () => {
      const ref = doc(this.firestore, path);
      // A cache read rejects when the document was never cached. Any source other than `cache` or
      // `server` takes `getDoc`, which tries the server and falls back to the cache when offline.
      const read = source === 'cache' ? getDocFromCache : source === 'server' ? getDocFromServer : getDoc;
      return documentView(await read(ref));
    });
  }

  runQuery(descriptor: QueryDescriptor, source: GetSource): Promise<QueryView> {
    return withBackendErrors(async () => {
      const sdkQuery = toSdkQuery(this.firestore, descriptor);
      const read = source === 'cache' ? getDocsFromCache : source === 'server' ? getDocsFromServer : getDocs;
      // A single read has no earlier snapshot to compare with, so its changes list each document
      // as added and metadata changes have no part in it.
      return queryView(await read(sdkQuery), false);
    });
  }

  count(descriptor: QueryDescriptor): Promise<number> {
    return withBackendErrors(async () => {
      // The server does the counting, so this fails offline and leaves out local writes that are
      // still pending.
      const answer = await getCountFromServer(toSdkQuery(this.firestore, descriptor));
      return answer.data().count;
    });
  }

  commit(writes: WriteDescriptor[]): Promise<void> {
    return withBackendErrors(async () => {
      // Checked before the route is chosen, so the size limit holds for the callable as well as
      // for the batch.
      checkCommitSize(writes);
      // One write to a server-checked family moves the whole list to the callable, which keeps the
      // commit in one piece. No read versions go along, unlike in a transaction session.
      if (this.checkedCommit !== null && touchesServerCheckedFamily(writes)) return this.checkedCommit(writes);
      const batch = writeBatch(this.firestore);
      applyWrites(this.firestore, batch, writes);
      // Settles only once the server has answered: offline the promise stays pending, although
      // listeners already show the writes.
      await batch.commit();
    });
  }

  listenDocument(path: string, options: ListenOptions, observer: ViewObserver<DocumentView>): () => void {
    return this.listen(observer, (next, error) =>
      onSnapshot(
        doc(this.firestore, path),
        { includeMetadataChanges: options.includeMetadataChanges },
        { next: (snapshot) => next(documentView(snapshot)), error },
      ),
    );
  }

  listenQuery(descriptor: QueryDescriptor, options: ListenOptions, observer: ViewObserver<QueryView>): () => void {
    // `toSdkQuery` has to run inside this callback, because `listen` catches only what is thrown
    // while `start` runs.
    return this.listen(observer, (next, error) =>
      onSnapshot(
        toSdkQuery(this.firestore, descriptor),
        { includeMetadataChanges: options.includeMetadataChanges },
        { next: (snapshot) => next(queryView(snapshot, options.includeMetadataChanges)), error },
      ),
    );
  }

  beginTransaction(): TransactionReads {
    // A session holds the state of a single attempt, so each attempt needs a new one.
    return new FirestoreTransactionSession(this.firestore, this.checkedCommit);
  }

  /** A query the SDK refuses as it is built fails the listener, as a refused one does, instead of throwing. */
  private listen<T>(
    observer: ViewObserver<T>,
    start: (next: (view: T) => void, error: (error: unknown) => void) => () => void,
  ): () => void {
    // Shared by both callbacks and the returned function: once the caller has stopped, neither a
    // late view nor a late error reaches the observer.
    let stopped = false;
    const fail = (error: unknown) => {
      if (!stopped) observer.error(toBackendError(error));
    };
    try {
      const stop = start((view) => {
        if (!stopped) observer.next(view);
      }, fail);
      return () => {
        stopped = true;
        stop();
      };
    } catch (error) {
      // Deferred so that the caller holds the stop function before the error arrives. Stopping in
      // the same synchronous run sets `stopped`, and `fail` then stays silent.
      queueMicrotask(() => fail(error));
      return () => {
        stopped = true;
      };
    }
  }
}
