/**
 * The file service of the server functions and workers on Cloud Functions, over `firebase-admin`'s Storage
 * bucket (the project's default one, where the app's files are). Only the server deletes here: the app reaches
 * Storage itself, under Storage's own rules, so a user caller is refused rather than let past rules this side
 * cannot read.
 */
import { BackendError, parseStoragePath } from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { StorageService } from '../storage/storage_service.ts';

/** The calls of a bucket (`getStorage().bucket()`) the service makes; tests pass a fake. */
export interface StorageBucketCalls {
  file(path: string): { delete(): Promise<unknown> };
}

/** The file service's operations that exist on Cloud Functions. */
export type CloudFileService = Pick<StorageService, 'delete'>;

/** Storage answers with the HTTP status of its JSON API (`code`); a failed connection has none. */
function fileErrorOf(error: unknown): BackendError {
  const status = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const detail = error instanceof Error ? error.message : String(error);
  if (status === 404) return new BackendError('not-found', 'No such object');
  if (status === 401 || status === 403) return new BackendError('permission-denied', `Storage refused: ${detail}`);
  if (status === 429) return new BackendError('resource-exhausted', `Storage is busy: ${detail}`);
  if (typeof status === 'number' && status < 500) return new BackendError('internal', `Storage refused: ${detail}`);
  return new BackendError('unavailable', `Storage unreachable: ${detail}`);
}

export class FirebaseFileService implements CloudFileService {
  constructor(private readonly bucket: StorageBucketCalls) {}

  /** As the local service: an invalid path is refused before any call, a missing object is `not-found`. */
  async delete(caller: RequestCaller, path: string): Promise<void> {
    parseStoragePath(path);
    if (caller.kind !== 'admin') {
      throw new BackendError('permission-denied', 'Files are deleted here only by the server');
    }
    try {
      await this.bucket.file(path).delete();
    } catch (error) {
      throw fileErrorOf(error);
    }
  }
}
