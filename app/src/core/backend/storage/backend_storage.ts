/**
 * The file store of the backend port: references, uploads, download URLs, metadata, deletion and folder
 * listings, after the cloud storage client. Every call goes through `Transport.exchange` with the session's
 * ID token, so the same client runs over the network and in-process transports.
 */
import {
  BackendError,
  encodeStorageMetadataHeader,
  readStorageListWire,
  readStorageObjectWire,
  STORAGE_BUCKET,
  STORAGE_DOWNLOAD_URL_SUFFIX,
  STORAGE_METADATA_HEADER,
  STORAGE_METADATA_SUFFIX,
  STORAGE_OBJECTS_PATH,
  type StorageObjectWire,
  storageObjectUrlPath,
  storagePathProblem,
} from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import { responseJson, type ServiceRequest, type ServiceResponse } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { StorageError, storageErrorFromBackend, storageErrorFromResponse } from './storage_error.ts';
import type { FullMetadata, ListOptions, ListResult, SettableMetadata, UploadMetadata } from './storage_metadata.ts';
import { StorageReference, trimSlashes } from './storage_reference.ts';
import { type UploadOptions, uploadProgress, withUploadProgress } from './upload_progress.ts';

export interface BackendStorageOptions {
  /** Put before the server's absolute-path download URLs ("http://127.0.0.1:8080"); none keeps them relative. */
  origin?: string;
  /** How long an operation may take before `storage/retry-limit-exceeded` (2 minutes by default). */
  operationTimeoutMs?: number;
  /** The same for uploads (10 minutes by default). */
  uploadTimeoutMs?: number;
}

export type UploadData = Uint8Array | ArrayBuffer | Blob;

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export class BackendStorage {
  private readonly operationTimeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(
    private readonly transport: Transport,
    private readonly session: BackendSession,
    private readonly options: BackendStorageOptions = {},
  ) {
    this.operationTimeoutMs = options.operationTimeoutMs ?? 120_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 600_000;
  }

  /**
   * A reference to a path ("" or none: the root), to a "gs://<bucket>/<path>" address, or to one of this
   * server's download URLs.
   */
  ref(pathOrUrl = ''): StorageReference {
    return new StorageReference(this, this.pathOf(pathOrUrl));
  }

  private pathOf(pathOrUrl: string): string {
    if (pathOrUrl.startsWith('gs://')) {
      const rest = pathOrUrl.slice('gs://'.length);
      const slash = rest.indexOf('/');
      const bucket = slash === -1 ? rest : rest.slice(0, slash);
      if (bucket !== STORAGE_BUCKET) throw new StorageError('storage/invalid-url', `Unknown bucket: ${bucket}`);
      return slash === -1 ? '' : trimSlashes(rest.slice(slash + 1));
    }
    if (/^https?:\/\//i.test(pathOrUrl) || pathOrUrl.startsWith(`${STORAGE_OBJECTS_PATH}/`)) {
      return objectPathOfUrl(pathOrUrl);
    }
    return trimSlashes(pathOrUrl);
  }

  /** Stores the bytes at `ref`; `onProgress` hears the bytes sent, and the whole size once the file is kept. */
  async uploadBytes(
    ref: StorageReference,
    data: UploadData,
    metadata: UploadMetadata = {},
    options: UploadOptions = {},
  ): Promise<FullMetadata> {
    const path = objectPath(ref);
    const bytes = await bytesOf(data);
    const contentType =
      metadata.contentType ?? (data instanceof Blob && data.type !== '' ? data.type : DEFAULT_CONTENT_TYPE);
    const { contentType: _given, ...settable } = metadata;
    const headers: Record<string, string> = { 'content-type': contentType };
    if (Object.keys(settable).length > 0) headers[STORAGE_METADATA_HEADER] = encodeStorageMetadataHeader(settable);
    return withUploadProgress(uploadProgress(bytes.byteLength, options.onProgress), async (sent) => {
      const response = await this.send({
        method: 'PUT',
        path: storageObjectUrlPath(path),
        headers,
        bytes,
        timeoutMs: this.uploadTimeoutMs,
        ...(options.onProgress ? { onUploadProgress: sent } : {}),
      });
      const stored = this.metadataOf(response);
      if (stored.size !== bytes.byteLength) {
        throw new StorageError(
          'storage/server-file-wrong-size',
          `The server stored ${stored.size} bytes of ${bytes.byteLength}`,
          response.status,
        );
      }
      return stored;
    });
  }

  async getDownloadURL(ref: StorageReference): Promise<string> {
    const response = await this.send({
      method: 'POST',
      path: `${storageObjectUrlPath(objectPath(ref))}${STORAGE_DOWNLOAD_URL_SUFFIX}`,
    });
    const url = (responseJson(response) as { downloadUrl?: unknown } | undefined)?.downloadUrl;
    if (typeof url !== 'string' || !url.startsWith('/')) {
      throw new StorageError('storage/unknown', 'The server answered no download URL', response.status);
    }
    return `${this.options.origin ?? ''}${url}`;
  }

  /**
   * The object's bytes, read with the session's credential (never a download token), so the server decides
   * at each read whether the caller may still see it.
   */
  async getBytes(ref: StorageReference): Promise<Uint8Array> {
    const response = await this.send({ method: 'GET', path: `${storageObjectUrlPath(objectPath(ref))}?alt=media` });
    return response.bytes;
  }

  async getMetadata(ref: StorageReference): Promise<FullMetadata> {
    return this.metadataOf(await this.send({ method: 'GET', path: storageObjectUrlPath(objectPath(ref)) }));
  }

  async updateMetadata(ref: StorageReference, metadata: SettableMetadata): Promise<FullMetadata> {
    const response = await this.send({
      method: 'POST',
      path: `${storageObjectUrlPath(objectPath(ref))}${STORAGE_METADATA_SUFFIX}`,
      json: metadata,
    });
    return this.metadataOf(response);
  }

  async deleteObject(ref: StorageReference): Promise<void> {
    await this.send({ method: 'DELETE', path: storageObjectUrlPath(objectPath(ref)) });
  }

  /** One page of the folder at `ref`: its sub-folders and the objects directly in it. */
  async list(ref: StorageReference, options: ListOptions = {}): Promise<ListResult> {
    const prefix = ref.fullPath === '' ? '' : `${objectPath(ref)}/`;
    const query = new URLSearchParams({ prefix });
    if (options.maxResults !== undefined) query.set('maxResults', String(options.maxResults));
    if (options.pageToken !== undefined) query.set('pageToken', options.pageToken);
    const response = await this.send({ method: 'GET', path: `${STORAGE_OBJECTS_PATH}?${query.toString()}` });
    const page = readStorageListWire(responseJson(response));
    if (!page) throw new StorageError('storage/unknown', 'The server answered no listing', response.status);
    return {
      prefixes: page.prefixes.map((p) => new StorageReference(this, p.slice(0, -1))),
      items: page.items.map((item) => new StorageReference(this, item.name)),
      ...(page.nextPageToken === undefined ? {} : { nextPageToken: page.nextPageToken }),
    };
  }

  /** Every page of the folder at `ref`, in order. */
  async listAll(ref: StorageReference): Promise<ListResult> {
    const all: ListResult = { prefixes: [], items: [] };
    let pageToken: string | undefined;
    do {
      const page = await this.list(ref, pageToken === undefined ? {} : { pageToken });
      all.prefixes.push(...page.prefixes);
      all.items.push(...page.items);
      pageToken = page.nextPageToken;
    } while (pageToken !== undefined);
    return all;
  }

  private async send(request: ServiceRequest): Promise<ServiceResponse> {
    let response: ServiceResponse;
    try {
      const token = await this.session.getIdToken();
      response = await this.transport.exchange({ timeoutMs: this.operationTimeoutMs, ...request }, token);
    } catch (error) {
      if (error instanceof BackendError) throw storageErrorFromBackend(error);
      throw error;
    }
    if (response.status < 200 || response.status >= 300) throw storageErrorFromResponse(response);
    return response;
  }

  private metadataOf(response: ServiceResponse): FullMetadata {
    const wire: StorageObjectWire | null = readStorageObjectWire(responseJson(response));
    if (!wire) throw new StorageError('storage/unknown', 'The server answered no object metadata', response.status);
    return { ...wire, ref: new StorageReference(this, wire.fullPath) };
  }
}

/** The object path of a reference an operation acts on; the root and malformed paths are refused. */
function objectPath(ref: StorageReference): string {
  if (ref.fullPath === '') {
    throw new StorageError('storage/invalid-root-operation', 'This operation cannot act on the root of the bucket');
  }
  const problem = storagePathProblem(ref.fullPath);
  if (problem !== null) throw new StorageError('storage/invalid-argument', problem);
  return ref.fullPath;
}

function objectPathOfUrl(url: string): string {
  const parsed = new URL(url, 'http://local.invalid');
  const prefix = `${STORAGE_OBJECTS_PATH}/`;
  const encoded = parsed.pathname.startsWith(prefix) ? parsed.pathname.slice(prefix.length) : '';
  if (encoded === '' || encoded.includes('/'))
    throw new StorageError('storage/invalid-url', `Not a storage URL: ${url}`);
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw new StorageError('storage/invalid-url', `Not a storage URL: ${url}`);
  }
}

async function bytesOf(data: UploadData): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}
