/**
 * What the port's document API needs from an adapter. The local adapter implements it over its cache and a
 * transport; the port's classes only shape arguments and results.
 */
import type { BackendError, DocumentData, QueryDescriptor, ReadVersion, WriteDescriptor } from '@tarvelle/common';

export type GetSource = 'default' | 'server' | 'cache';

export interface DocumentState {
  path: string;
  /** null: the document does not exist. */
  data: DocumentData | null;
  /** The server's version of what the data is based on; null when the server never had it. */
  version: number | null;
  hasPendingWrites: boolean;
}

export interface ViewChange {
  type: 'added' | 'modified' | 'removed';
  doc: DocumentState;
  oldIndex: number;
  newIndex: number;
}

export interface DocumentView {
  doc: DocumentState;
  fromCache: boolean;
}

export interface QueryView {
  docs: DocumentState[];
  changes: ViewChange[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface ListenOptions {
  includeMetadataChanges: boolean;
}

export interface ViewObserver<T> {
  next: (view: T) => void;
  error: (error: Error) => void;
}

export interface TransactionReads {
  /** Reads from the server, never from the cache; versions go back with the commit. */
  read(path: string): Promise<DocumentState>;
  commit(writes: WriteDescriptor[], readVersions: ReadVersion[]): Promise<void>;
  /** The transaction is over, committed or not: what it read need not be kept for it any more. */
  release?(): void;
}

export interface DocumentEngine {
  getDocument(path: string, source: GetSource): Promise<DocumentView>;
  runQuery(query: QueryDescriptor, source: GetSource): Promise<QueryView>;
  count(query: QueryDescriptor): Promise<number>;
  commit(writes: WriteDescriptor[]): Promise<void>;
  listenDocument(path: string, options: ListenOptions, observer: ViewObserver<DocumentView>): () => void;
  listenQuery(query: QueryDescriptor, options: ListenOptions, observer: ViewObserver<QueryView>): () => void;
  /** Fails with `unavailable` at once while the server is out of reach. */
  beginTransaction(): TransactionReads;
  /** The field paths of a document that this device's unconfirmed writes change; null: the whole document. */
  pendingFieldPaths?(path: string): readonly (readonly string[])[] | null;
  /**
   * Hears the queued commits the server refused for good (only the writes whose path `accepts`, when given);
   * engines that queue nothing have none.
   */
  onWriteFailure?(listener: (failure: QueuedWriteFailure) => void, accepts?: (path: string) => boolean): () => void;
}

/** A queued commit the server refused for good. */
export interface QueuedWriteFailure {
  readonly writes: readonly WriteDescriptor[];
  readonly error: BackendError;
  /** False when no caller waits for the answer (the commit was made before a reload). */
  readonly awaited: boolean;
}
