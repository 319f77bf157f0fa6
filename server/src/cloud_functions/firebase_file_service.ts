/**
 * The file service of the server functions and workers on Cloud Functions, over `firebase-admin`'s Storage
 * bucket (the project's default one, where the app's files are). Only the server deletes here: the app reaches
 * Storage itself, under Storage's own rules, so a user caller is refused rather than let past rules this side
 * cannot read.
 */
import { BackendError, MAX_LIST_RESULTS, parseStorageFolder, parseStoragePath } from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { StorageObjectsPage, StorageService } from '../storage/storage_service.ts';

/** One page of `getFiles` without auto-pagination: the files, then the query of the next page when there is one. */
export type BucketFilesPage = [
  Array<{ name: string; metadata: { timeCreated?: string | undefined } }>,
  ({ pageToken?: string | undefined } | null | undefined)?,
  ...unknown[],
];

/** The calls of a bucket (`getStorage().bucket()`) the service makes; tests pass a fake. */
export interface StorageBucketCalls {
  file(path: string): { delete(): Promise<unknown> };
  getFiles(query: {
    prefix: string;
    maxResults: number;
    pageToken?: string;
    autoPaginate: false;
  }): Promise<BucketFilesPage>;
}

/** The file service's operations that exist on Cloud Functions. */
export type CloudFileService = Pick<StorageService, 'delete' | 'listBelow'>;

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

  /**
   * As the local service: every object below the folder, for the server only. An object whose creation time
   * the bucket does not give is answered as just made, so a sweep by age leaves it alone.
   */
  async listBelow(
    caller: RequestCaller,
    folder: string,
    options: { maxResults?: number; pageToken?: string } = {},
  ): Promise<StorageObjectsPage> {
    parseStorageFolder(folder);
    if (caller.kind !== 'admin' || folder === '') {
      throw new BackendError('permission-denied', 'Only the server lists whole folders');
    }
    const maxResults = options.maxResults ?? MAX_LIST_RESULTS;
    if (!Number.isInteger(maxResults) || maxResults < 1 || maxResults > MAX_LIST_RESULTS) {
      throw new BackendError('invalid-argument', `maxResults must be a whole number from 1 to ${MAX_LIST_RESULTS}`);
    }
    let page: BucketFilesPage;
    try {
      page = await this.bucket.getFiles({
        prefix: folder,
        maxResults,
        autoPaginate: false,
        ...(options.pageToken === undefined ? {} : { pageToken: options.pageToken }),
      });
    } catch (error) {
      throw fileErrorOf(error);
    }
    const [files, next] = page;
    const listedAt = Date.now();
    const objects = files
      .filter((file) => file.name.startsWith(folder) && !file.name.endsWith('/'))
      .map((file) => {
        const created = Date.parse(file.metadata.timeCreated ?? '');
        return { path: file.name, createdMillis: Number.isFinite(created) ? created : listedAt };
      });
    const token = next?.pageToken;
    return { objects, ...(typeof token === 'string' && token !== '' ? { nextPageToken: token } : {}) };
  }
}
