/**
 * The backend port: the only module feature code imports to reach documents. Its surface follows the
 * document database's client API; `createPageBackend` binds it to the local server.
 */
export { BackendError, type BackendErrorCode, Bytes, GeoPoint, Timestamp } from '@tarvelle/common';
export { BackendDb } from './backend_db.ts';
export { CollectionReference } from './collection_reference.ts';
export type { GetSource } from './document_engine.ts';
export { DocumentReference, type SetOptions } from './document_reference.ts';
export {
  AggregateQuerySnapshot,
  type DocumentChange,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from './document_snapshot.ts';
export { documentId, FieldPath } from './field_path.ts';
export { FieldValue } from './field_value.ts';
export type { SnapshotListenOptions, SnapshotObserver } from './listen_arguments.ts';
export { createLocalBackend, createPageBackend, type LocalBackend } from './local/create_local_backend.ts';
export { Query } from './query.ts';
export { and, Filter, or, QueryFilter, type WhereOperator, where } from './query_filter.ts';
export { DEFAULT_TRANSACTION_ATTEMPTS, Transaction, type TransactionOptions } from './transaction.ts';
export type { FeatureData } from './user_data.ts';
export { WriteBatch } from './write_batch.ts';
