/**
 * The backend port: the only module feature code imports to reach the backend (documents, accounts,
 * functions, files, the realtime tree, messaging, remote configuration, reporters). Its surface follows the
 * cloud clients' APIs; `createPageBackend` binds it to the local server, or to Firebase in a build that chose it.
 */
export { BackendError, type BackendErrorCode, Bytes, GeoPoint, Timestamp } from '@tarvelle/common';
export {
  type AppCheckTokenResult,
  BackendAppCheck,
  isAppCheckNotConfigured,
} from './app_check/backend_app_check.ts';
// `createBackend` (every client at hand from the start, for tests and tools) stays out of the port: it would
// bring the late clients into the first load.
export type { Backend, BackendOptions } from './assemble_backend.ts';
export * from './auth/index.ts';
export { BackendDb } from './backend_db.ts';
export { type BackendDbSource, onBackendDb, whenBackendDb } from './backend_db_arrival.ts';
export { backendHealthAtom, backendProbeDependenciesAtom, backendRealtimeAtom } from './backend_status_atoms.ts';
export { CollectionReference } from './collection_reference.ts';
export { createPageBackend, type PageBackendOptions, preparePageBackend } from './create_page_backend.ts';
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
export {
  BackendFunctions,
  DEFAULT_CALLABLE_TIMEOUT_MS,
  type HttpsCallable,
  type HttpsCallableOptions,
  type HttpsCallableResult,
} from './functions/backend_functions.ts';
export {
  callFunction,
  type FunctionCaller,
  familyCaller,
  isMalformedReplyError,
  MalformedReplyError,
  parseReply,
} from './functions/call_function.ts';
export {
  type CallableRefusalCode,
  callableRefusalCode,
  FunctionsError,
  type FunctionsOrigin,
  functionsErrorText,
  isFunctionsError,
} from './functions/functions_error.ts';
export { loadLateBackendServices } from './late_backend_services_loader.ts';
export type { SnapshotListenOptions, SnapshotObserver } from './listen_arguments.ts';
export {
  type AuthorizationStatus,
  BackendMessaging,
  type NotificationSettings,
  type RemoteMessage,
} from './messaging/backend_messaging.ts';
export {
  BackendOutsideServices,
  type OutsideServiceAnswer,
} from './outside_services/backend_outside_services.ts';
export {
  onRefusedQueuedWrites,
  pendingFieldPathsOf,
  pendingWriteIds,
  type RefusedQueuedWrite,
} from './pending_writes.ts';
export { Query } from './query.ts';
export { and, Filter, or, QueryFilter, type WhereOperator, where } from './query_filter.ts';
// Files, the realtime tree and remote configuration load after start (`late_backend_services.ts`): the port
// hands out their types only, so importing it never brings them into the first load.
export type { BackendRealtimeTree, OnDisconnect, TreeReference } from './realtime_tree/backend_realtime_tree.ts';
export { ServerValue } from './realtime_tree/server_value.ts';
export type { TreeSnapshot } from './realtime_tree/tree_snapshot.ts';
export type {
  BackendRemoteConfig,
  FetchStatus,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remote_config/backend_remote_config.ts';
export { AnalyticsReporter } from './reporters/analytics_reporter.ts';
export { CrashReporter, type RecordErrorOptions, type UiErrorDetails } from './reporters/crash_reporter.ts';
export { createReporters, type Reporters } from './reporters/create_reporters.ts';
export { PerformanceReporter, PerformanceTrace } from './reporters/performance_reporter.ts';
export { mapText } from './reporters/reporter_console.ts';
export type { BackendStorage, BackendStorageOptions, UploadData } from './storage/backend_storage.ts';
export { StorageError, type StorageErrorCode } from './storage/storage_error.ts';
export type {
  FullMetadata,
  ListOptions,
  ListResult,
  SettableMetadata,
  UploadMetadata,
} from './storage/storage_metadata.ts';
export type { StorageReference } from './storage/storage_reference.ts';
export type { UploadOptions, UploadProgressListener } from './storage/upload_progress.ts';
export { DEFAULT_TRANSACTION_ATTEMPTS, Transaction, type TransactionOptions } from './transaction.ts';
export type { FeatureData } from './user_data.ts';
export { WriteBatch } from './write_batch.ts';
