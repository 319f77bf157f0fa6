/** The entry point of the port's document API: `db.collection(path).doc(id)`, groups, batches, transactions. */
import { parseCollectionPath, validateFieldSegments } from '@tarvelle/common';
import { registerBackendDb } from './backend_db_registry.ts';
import { CollectionReference } from './collection_reference.ts';
import type { DocumentEngine } from './document_engine.ts';
import { DocumentReference } from './document_reference.ts';
import { Query, queryState } from './query.ts';
import { runTransaction, type Transaction, type TransactionOptions } from './transaction.ts';
import { WriteBatch } from './write_batch.ts';

export class BackendDb {
  constructor(readonly engine: DocumentEngine) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }

  /** Every collection with this id, wherever it hangs. */
  collectionGroup(collectionId: string): Query {
    validateFieldSegments([collectionId]);
    parseCollectionPath(collectionId);
    return new Query(this, queryState('', collectionId, true));
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    return runTransaction(this, update, options);
  }
}

// Any chunk that evaluates this module makes the database readable at once (see `backend_db_registry.ts`).
registerBackendDb((engine) => new BackendDb(engine));
