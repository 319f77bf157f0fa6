/**
 * The file store of the port over the Storage SDK. References stay the port's own values; each operation
 * asks the SDK at the reference's path and answers the port's metadata and `StorageError` codes, which are the
 * SDK's own vocabulary.
 */
import type { BackendStorage, UploadData } from '../storage/backend_storage.ts';
import { StorageError, type StorageErrorCode } from '../storage/storage_error.ts';
import type {
  FullMetadata,
  ListOptions,
  ListResult,
  SettableMetadata,
  UploadMetadata,
} from '../storage/storage_metadata.ts';
import { StorageReference, trimSlashes } from '../storage/storage_reference.ts';
import { type UploadOptions, uploadProgress, withUploadProgress } from '../storage/upload_progress.ts';
import type { PortFace } from './port_face.ts';

/** The SDK's object metadata, as far as the port reads it. */
export interface SdkObjectMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  /**
   * May be absent; `full` then answers 'application/octet-stream'.
   */
  contentType?: string;
  md5Hash?: string;
  generation: string;
  metageneration: string;
  timeCreated: string;
  updated: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata?: Record<string, string>;
}

/** The SDK calls the store makes, over an opaque reference of the SDK; tests hand in fakes. */
export interface StorageSdk<Ref = unknown> {
  /** A path, a "gs://" address or a download URL of the project's bucket. */
  ref(pathOrUrl: string): Ref;
  fullPathOf(ref: Ref): string;
  /**
   * With `onProgress`, a resumable upload whose task reports each state change's bytes transferred; without
   * it, one request.
   */
  uploadBytes(
    ref: Ref,
    data: UploadData,
    metadata: UploadMetadata,
    onProgress?: (bytesTransferred: number) => void,
  ): Promise<{ metadata: SdkObjectMetadata }>;
  getDownloadURL(ref: Ref): Promise<string>;
  getBytes(ref: Ref): Promise<ArrayBuffer>;
  getMetadata(ref: Ref): Promise<SdkObjectMetadata>;
  updateMetadata(ref: Ref, metadata: Record<string, unknown>): Promise<SdkObjectMetadata>;
  deleteObject(ref: Ref): Promise<void>;
  list(ref: Ref, options: ListOptions): Promise<{ prefixes: Ref[]; items: Ref[]; nextPageToken?: string }>;
}

/**
 * Built from `StorageErrorCode` so the compiler rejects a code the port doesn't have, but typed as
 * a set of strings so `has` accepts whatever code an error brings.
 */
const KNOWN_CODES: ReadonlySet<string> = new Set<StorageErrorCode>([
  'storage/unknown',
  'storage/object-not-found',
  'storage/quota-exceeded',
  'storage/unauthenticated',
  'storage/unauthorized',
  'storage/retry-limit-exceeded',
  'storage/invalid-argument',
  'storage/invalid-root-operation',
  'storage/invalid-url',
  'storage/server-file-wrong-size',
  'storage/internal-error',
]);

/**
 * Turns anything thrown into a `StorageError`. A code outside `KNOWN_CODES`, such as
 * 'storage/canceled', becomes 'storage/unknown' but keeps its message. Without a numeric `status_`
 * the status is 0, and without a text response the server response is null.
 */
export function toStorageError(error: unknown): StorageError {
  // The store's own refusals are thrown inside `storageErrors` too; passing them through keeps
  // their codes.
  if (error instanceof StorageError) return error;
  // A thrown null, undefined or primitive is replaced by an empty object, so the field reads below
  // can't throw themselves.
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    status_?: unknown;
    customData?: { serverResponse?: unknown };
  };
  const code = String(record.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  const status = typeof record.status_ === 'number' ? record.status_ : 0;
  const serverResponse =
    typeof record.customData?.serverResponse === 'string' ? record.customData.serverResponse : null;
  return new StorageError(
    KNOWN_CODES.has(code) ? (code as StorageErrorCode) : 'storage/unknown',
    message,
    status,
    serverResponse,
  );
}

/**
 * Calling `work` inside the `try` turns a synchronous throw, for example from `sdk.ref`, into a
 * rejection with a port error as well.
 */
async function storageErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
    // and the SDK's error would escape untranslated.
    return await work();
  } catch (error) {
    throw toStorageError(error);
  }
}

function sizeOf(data: UploadData): number {
  return data instanceof Blob ? data.size : data.byteLength;
}

/** A metadata update in the SDK's terms: the SDK removes a field set to null, as the port does. */
function sdkUpdate(metadata: SettableMetadata): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  // Only undefined is dropped; null has to go through because it removes the field. `{
  // cacheControl: null, contentType: undefined }` becomes `{ cacheControl: null }`.
  for (const [key, value] of Object.entries(metadata)) if (value !== undefined) update[key] = value;
  return update;
}

/**
 * References hold this store and a path, never an SDK reference. Each operation resolves the path
 * again through `at`, runs inside `storageErrors`, and metadata answers are rebuilt by `full`.
 */
export class FirebaseBackendStorage implements PortFace<BackendStorage> {
  constructor(private readonly sdk: StorageSdk) {}

  ref(pathOrUrl = ''): StorageReference {
    // Only text that starts with a scheme goes to the SDK for parsing, in upper or lower case.
    // Everything else is a path, and the default empty text gives the root. A refused address
    // throws from here directly, not through a promise.
    const path = /^(gs|https?):\/\//i.test(pathOrUrl) ? this.pathOfAddress(pathOrUrl) : trimSlashes(pathOrUrl);
    return new StorageReference(this, path);
  }

  uploadBytes(
    ref: StorageReference,
    data: UploadData,
    metadata: UploadMetadata = {},
    options: UploadOptions = {},
  ): Promise<FullMetadata> {
    // The total is taken from the data before anything is sent, so progress can be reported
    // against it from the first event.
    const progress = uploadProgress(sizeOf(data), options.onProgress);
    return withUploadProgress(progress, (sent) =>
      storageErrors(async () => {
        // Runs inside `storageErrors`, so the caller gets a rejected promise and the SDK is not
        // called.
        this.refuseRoot(ref, 'uploadBytes');
        // A type given by the caller wins over the blob's. A blob without a type has an empty
        // string there, which counts as none, so no `contentType` is added.
        const contentType = metadata.contentType ?? (data instanceof Blob && data.type ? data.type : undefined);
        const settable = { ...metadata, ...(contentType ? { contentType } : {}) };
        // The presence of a fourth argument is what selects a resumable upload, so `sent` is
        // passed only when somebody listens; otherwise the upload stays one request.
        const uploaded = options.onProgress
          ? await this.sdk.uploadBytes(this.at(ref), data, settable, sent)
          : await this.sdk.uploadBytes(this.at(ref), data, settable);
        return this.full(ref, uploaded.metadata);
      }),
    );
  }

  getDownloadURL(ref: StorageReference): Promise<string> {
    return storageErrors(() => this.sdk.getDownloadURL(this.at(ref)));
  }

  getBytes(ref: StorageReference): Promise<Uint8Array> {
    return storageErrors(async () => new Uint8Array(await this.sdk.getBytes(this.at(ref))));
  }

  getMetadata(ref: StorageReference): Promise<FullMetadata> {
    return storageErrors(async () => this.full(ref, await this.sdk.getMetadata(this.at(ref))));
  }

  updateMetadata(ref: StorageReference, metadata: SettableMetadata): Promise<FullMetadata> {
    return storageErrors(async () => this.full(ref, await this.sdk.updateMetadata(this.at(ref), sdkUpdate(metadata))));
  }

  deleteObject(ref: StorageReference): Promise<void> {
    return storageErrors(async () => {
      this.refuseRoot(ref, 'deleteObject');
      await this.sdk.deleteObject(this.at(ref));
    });
  }

  list(ref: StorageReference, options: ListOptions = {}): Promise<ListResult> {
    return storageErrors(async () => {
      // The default is applied before the check, so only a value the caller gave can fail it: 0,
      // 1001, 2.5 and NaN are all refused without a request.
      const maxResults = options.maxResults ?? 1000;
      if (!Number.isInteger(maxResults) || maxResults < 1 || maxResults > 1000) {
        throw new StorageError('storage/invalid-argument', 'maxResults must be an integer from 1 to 1000');
      }
      // `maxResults` comes after the spread, so it also replaces an explicit undefined in the
      // options.
      const page = await this.sdk.list(this.at(ref), { ...options, maxResults });
      return {
        prefixes: page.prefixes.map((prefix) => new StorageReference(this, this.sdk.fullPathOf(prefix))),
        items: page.items.map((item) => new StorageReference(this, this.sdk.fullPathOf(item))),
        ...(page.nextPageToken ? { nextPageToken: page.nextPageToken } : {}),
      };
    });
  }

  /**
   * Joins the pages in the order they arrive, one request after another because each needs the
   * token of the one before. If any page fails, the whole call rejects and the entries gathered so
   * far are lost.
   */
  async listAll(ref: StorageReference): Promise<ListResult> {
    const all: ListResult = { prefixes: [], items: [] };
    let pageToken: string | undefined;
    // The first request carries no token, and a page without one ends the loop, so an empty folder
    // takes one request and gives two empty lists.
    do {
      const page = await this.list(ref, pageToken ? { pageToken } : {});
      all.prefixes.push(...page.prefixes);
      all.items.push(...page.items);
      pageToken = page.nextPageToken;
    } while (pageToken);
    return all;
  }

  private pathOfAddress(address: string): string {
    try {
      return this.sdk.fullPathOf(this.sdk.ref(address));
    } catch (error) {
      const refused = toStorageError(error);
      // The address is the only input here, so a failure with no code the port knows is reported
      // as an invalid URL. A known code stays as it is.
      throw refused.code === 'storage/unknown' ? new StorageError('storage/invalid-url', refused.message) : refused;
    }
  }

  private at(ref: StorageReference): unknown {
    return this.sdk.ref(ref.fullPath);
  }

  private refuseRoot(ref: StorageReference, operation: string): void {
    // The root's path is the empty string, which is what `ref()` and `ref('/')` produce.
    if (ref.fullPath === '') {
      throw new StorageError('storage/invalid-root-operation', `${operation} cannot act on the root of the store`);
    }
  }

  /**
   * Answers with the caller's own reference, not a new one. Absent optional fields are left out
   * instead of being set to undefined, while a missing `md5Hash` becomes an empty string. Custom
   * metadata is copied, so changing the answer doesn't touch the SDK's object.
   */
  private full(ref: StorageReference, metadata: SdkObjectMetadata): FullMetadata {
    return {
      ref,
      bucket: metadata.bucket,
      fullPath: metadata.fullPath,
      name: metadata.name,
      size: metadata.size,
      contentType: metadata.contentType ?? 'application/octet-stream',
      md5Hash: metadata.md5Hash ?? '',
      generation: metadata.generation,
      metageneration: metadata.metageneration,
      timeCreated: metadata.timeCreated,
      updated: metadata.updated,
      ...(metadata.cacheControl ? { cacheControl: metadata.cacheControl } : {}),
      ...(metadata.contentDisposition ? { contentDisposition: metadata.contentDisposition } : {}),
      ...(metadata.customMetadata ? { customMetadata: { ...metadata.customMetadata } } : {}),
    };
  }
}
