/**
 * The file store as callers use it: every operation names the caller, validates the path and what is sent,
 * and asks the storage rules before touching anything. The HTTP routes call it for app requests; server
 * functions call it as the admin caller (which skips the rules and the families' limits).
 */
import {
  BackendError,
  MAX_CUSTOM_METADATA_BYTES,
  MAX_LIST_RESULTS,
  parseStorageFolder,
  parseStoragePath,
  STORAGE_BUCKET,
  type StorageListWire,
  type StorageMetadataUpdate,
  type StorageObjectWire,
  type StorageSettableMetadata,
  storageObjectUrlPath,
} from '@tarvelle/common';
import { z } from 'zod';
import { BodyTooLargeError } from '../http/fastify_error_code.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { contentTypeOfName } from './content_type_of_name.ts';
import type { ListCursor, StorageObjectStore, StoredObject, StoredObjectFields } from './storage_object_store.ts';
import type { StorageOperation, StorageRulesEngine } from './storage_rules.ts';

export const DEFAULT_MAX_OBJECT_BYTES = 20 * 1024 * 1024;
export const DEFAULT_MAX_BYTES_PER_USER = 1024 * 1024 * 1024;
export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export interface StorageLimits {
  /** Largest object accepted at all, in bytes (20 MiB by default); families may accept less. */
  maxObjectBytes?: number;
  /** The bytes all objects a user uploaded may take together (1 GiB by default); server code has no quota. */
  maxBytesPerUser?: number;
}

// Header-bound texts: printable ASCII only, so nothing stored can break a reply's headers.
const HEADER_TEXT = /^[\x20-\x7e]*$/;
const headerText = z.string().max(512).regex(HEADER_TEXT);
const MEDIA_TYPE = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*(\s*;[\x20-\x7e]*)?$/;
const contentTypeText = z.string().max(256).regex(MEDIA_TYPE);
const metadataKey = z.string().min(1).max(256);

const settableSchema = z.strictObject({
  cacheControl: headerText.optional(),
  contentDisposition: headerText.optional(),
  customMetadata: z.record(metadataKey, z.string()).optional(),
});

const updateSchema = z.strictObject({
  contentType: contentTypeText.nullable().optional(),
  cacheControl: headerText.nullable().optional(),
  contentDisposition: headerText.nullable().optional(),
  customMetadata: z.record(metadataKey, z.string().nullable()).nullable().optional(),
});

// The schema would drop a "__proto__" entry without a word; it is refused instead.
function hasPrototypeKey(value: unknown): boolean {
  const custom = (value as { customMetadata?: unknown } | null)?.customMetadata;
  return typeof custom === 'object' && custom !== null && Object.hasOwn(custom, '__proto__');
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function checkCustomMetadataSize(custom: Readonly<Record<string, string>>): void {
  if (new TextEncoder().encode(JSON.stringify(custom)).length > MAX_CUSTOM_METADATA_BYTES) {
    throw invalid(`Custom metadata is larger than ${MAX_CUSTOM_METADATA_BYTES} bytes`);
  }
}

/** Parses an upload's settable metadata (from its header); throws `invalid-argument`. */
export function parseSettableMetadata(value: unknown): Omit<StorageSettableMetadata, 'contentType'> {
  const parsed = settableSchema.safeParse(value);
  if (!parsed.success || hasPrototypeKey(value)) throw invalid('Invalid object metadata');
  if (parsed.data.customMetadata) checkCustomMetadataSize(parsed.data.customMetadata);
  return parsed.data;
}

function parseContentType(value: string | undefined, fromName: () => string | null): string {
  if (value === undefined || value.trim() === '') return fromName() ?? DEFAULT_CONTENT_TYPE;
  if (value.trim().toLowerCase() === DEFAULT_CONTENT_TYPE) return fromName() ?? DEFAULT_CONTENT_TYPE;
  const parsed = contentTypeText.safeParse(value.trim());
  if (!parsed.success) throw invalid('Invalid content type');
  return parsed.data;
}

export function toObjectWire(object: StoredObject): StorageObjectWire {
  const custom = object.customMetadata;
  return {
    bucket: STORAGE_BUCKET,
    fullPath: object.path,
    name: object.path.slice(object.path.lastIndexOf('/') + 1),
    size: object.size,
    contentType: object.contentType,
    md5Hash: object.md5Hash,
    generation: String(object.generation),
    metageneration: String(object.metageneration),
    timeCreated: new Date(object.createdMillis).toISOString(),
    updated: new Date(object.updatedMillis).toISOString(),
    ...(object.cacheControl === undefined ? {} : { cacheControl: object.cacheControl }),
    ...(object.contentDisposition === undefined ? {} : { contentDisposition: object.contentDisposition }),
    ...(Object.keys(custom).length === 0 ? {} : { customMetadata: custom }),
  };
}

function encodeCursor(cursor: ListCursor): string {
  return Buffer.from(JSON.stringify([cursor.key, cursor.inclusive])).toString('base64url');
}

function decodeCursor(token: string, folder: string): ListCursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2) {
      const [key, inclusive] = value as [unknown, unknown];
      if (typeof key === 'string' && key.startsWith(folder) && typeof inclusive === 'boolean') {
        return { key, inclusive };
      }
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw invalid('Invalid page token');
}

export interface StorageUpload {
  bytes: Uint8Array;
  /** The request's `content-type`; octet-stream when absent. */
  contentType?: string;
  /** Settable metadata (unvalidated: as it came from the request). */
  metadata?: unknown;
}

export class StorageService {
  readonly maxObjectBytes: number;
  /** The largest body any upload may carry: the overall bound, or a family's larger one. */
  readonly maxUploadBytes: number;
  readonly maxBytesPerUser: number;

  constructor(
    readonly objects: StorageObjectStore,
    private readonly rules: StorageRulesEngine,
    limits: StorageLimits = {},
  ) {
    this.maxObjectBytes = limits.maxObjectBytes ?? DEFAULT_MAX_OBJECT_BYTES;
    this.maxUploadBytes = Math.max(this.maxObjectBytes, rules.largestFamilyBytes());
    this.maxBytesPerUser = limits.maxBytesPerUser ?? DEFAULT_MAX_BYTES_PER_USER;
  }

  private guard(operation: StorageOperation, caller: RequestCaller, path: string) {
    return (existing: StoredObject | null, request: (StoredObjectFields & { size: number }) | null = null) =>
      this.rules.check(
        operation,
        caller,
        path,
        existing,
        request && { size: request.size, contentType: request.contentType, customMetadata: request.customMetadata },
      );
  }

  /**
   * The checks of an upload that need no bytes: the path, the size (as sent, or as declared before the
   * body is read), the metadata, the rules and the caller's quota. Throws what the upload would; answers
   * the fields the object would be stored with.
   */
  admitUpload(caller: RequestCaller, path: string, upload: Omit<StorageUpload, 'bytes'> & { size: number }) {
    parseStoragePath(path);
    const { size } = upload;
    const bound = Math.max(this.maxObjectBytes, this.rules.familyMaxBytes(path));
    if (size > bound) throw new BodyTooLargeError(`The object is larger than ${bound} bytes`);
    const settable = parseSettableMetadata(upload.metadata ?? {});
    const fields: StoredObjectFields = {
      ...settable,
      contentType: parseContentType(upload.contentType, () =>
        this.rules.infersContentType(path) ? contentTypeOfName(path) : null,
      ),
      customMetadata: settable.customMetadata ?? {},
    };
    const owner = caller.kind === 'user' ? { uid: caller.uid, maxBytes: this.maxBytesPerUser } : null;
    const check = (existing: StoredObject | null) => this.guard('write', caller, path)(existing, { ...fields, size });
    check(this.objects.get(path));
    this.objects.checkQuota(owner, path, size);
    return { fields, owner, check };
  }

  async upload(caller: RequestCaller, path: string, upload: StorageUpload): Promise<StorageObjectWire> {
    // Refused before the bytes reach the disk; both checks run again inside the write's transaction.
    const { fields, owner, check } = this.admitUpload(caller, path, { ...upload, size: upload.bytes.byteLength });
    const stored = await this.objects.put(path, upload.bytes, fields, check, Date.now(), owner);
    return toObjectWire(stored);
  }

  getMetadata(caller: RequestCaller, path: string): StorageObjectWire {
    parseStoragePath(path);
    const object = this.objects.get(path);
    this.guard('read', caller, path)(object);
    if (!object) throw new BackendError('not-found', 'No such object');
    return toObjectWire(object);
  }

  updateMetadata(caller: RequestCaller, path: string, update: unknown): StorageObjectWire {
    parseStoragePath(path);
    const parsed = updateSchema.safeParse(update);
    if (!parsed.success || hasPrototypeKey(update)) throw invalid('Invalid metadata update');
    const patch: StorageMetadataUpdate = parsed.data;
    const check = this.guard('write', caller, path);
    const stored = this.objects.updateFields(path, (existing) => {
      if (!existing) {
        check(null, null);
        throw new BackendError('not-found', 'No such object');
      }
      const fields = applyUpdate(existing, patch);
      check(existing, { ...fields, size: existing.size });
      return fields;
    });
    return toObjectWire(stored);
  }

  async download(caller: RequestCaller, path: string): Promise<{ object: StorageObjectWire; bytes: Buffer }> {
    parseStoragePath(path);
    const { object, bytes } = await this.objects.read(path, this.guard('read', caller, path));
    return { object: toObjectWire(object), bytes };
  }

  /** Reads with a download token instead of a caller: `permission-denied` unless the token is the object's. */
  async downloadWithToken(path: string, token: string): Promise<{ object: StorageObjectWire; bytes: Buffer }> {
    parseStoragePath(path);
    this.assertTokensAllowed(path);
    const { object, bytes } = await this.objects.read(path, (existing) => {
      if (!existing || this.objects.objectForToken(path, token) === null) {
        throw new BackendError('permission-denied', 'Invalid download token');
      }
    });
    return { object: toObjectWire(object), bytes };
  }

  /** The object's download URL: an absolute path below the server's origin that carries its token. */
  downloadUrl(caller: RequestCaller, path: string): string {
    parseStoragePath(path);
    this.assertTokensAllowed(path);
    const token = this.objects.downloadToken(path, (existing) => {
      this.guard('read', caller, path)(existing);
    });
    return `${storageObjectUrlPath(path)}?alt=media&token=${encodeURIComponent(token)}`;
  }

  private assertTokensAllowed(path: string): void {
    if (!this.rules.allowsDownloadTokens(path)) {
      throw new BackendError('permission-denied', 'Files here are read only by signed-in requests');
    }
  }

  async delete(caller: RequestCaller, path: string): Promise<void> {
    parseStoragePath(path);
    const removed = await this.objects.delete(path, this.guard('delete', caller, path));
    if (!removed) throw new BackendError('not-found', 'No such object');
  }

  list(
    caller: RequestCaller,
    prefix: string,
    options: { maxResults?: number; pageToken?: string } = {},
  ): StorageListWire {
    const segments = parseStorageFolder(prefix);
    const maxResults = options.maxResults ?? MAX_LIST_RESULTS;
    if (!Number.isInteger(maxResults) || maxResults < 1 || maxResults > MAX_LIST_RESULTS) {
      throw invalid(`maxResults must be a whole number from 1 to ${MAX_LIST_RESULTS}`);
    }
    const start = options.pageToken === undefined ? null : decodeCursor(options.pageToken, prefix);
    this.rules.checkList(caller, segments);
    const page = this.objects.list(prefix, start, maxResults);
    return {
      prefixes: page.prefixes,
      items: page.items.map((name) => ({ name })),
      ...(page.next ? { nextPageToken: encodeCursor(page.next) } : {}),
    };
  }

  /**
   * Every object below a folder at any depth, with its creation time: for the server's own sweeps only (no
   * rule describes such a listing, so a user caller is refused).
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
      throw invalid(`maxResults must be a whole number from 1 to ${MAX_LIST_RESULTS}`);
    }
    const after = options.pageToken === undefined ? null : decodeCursor(options.pageToken, folder).key;
    const objects = this.objects.listBelow(folder, after, maxResults);
    const last = objects.at(-1);
    return {
      objects,
      ...(objects.length === maxResults && last
        ? { nextPageToken: encodeCursor({ key: last.path, inclusive: false }) }
        : {}),
    };
  }
}

/** One page of the objects below a folder, as server sweeps read them. */
export interface StorageObjectsPage {
  objects: Array<{ path: string; createdMillis: number }>;
  /** Where the next page starts, when there may be one. */
  nextPageToken?: string;
}

function applyUpdate(existing: StoredObject, patch: StorageMetadataUpdate): StoredObjectFields {
  const fields: StoredObjectFields = {
    contentType: existing.contentType,
    customMetadata: existing.customMetadata,
    ...(existing.cacheControl === undefined ? {} : { cacheControl: existing.cacheControl }),
    ...(existing.contentDisposition === undefined ? {} : { contentDisposition: existing.contentDisposition }),
  };
  if (patch.contentType !== undefined) fields.contentType = patch.contentType ?? DEFAULT_CONTENT_TYPE;
  for (const key of ['cacheControl', 'contentDisposition'] as const) {
    const value = patch[key];
    if (value === null) delete fields[key];
    else if (value !== undefined) fields[key] = value;
  }
  if (patch.customMetadata === null) fields.customMetadata = {};
  else if (patch.customMetadata !== undefined) {
    const merged = new Map(Object.entries(existing.customMetadata));
    for (const [key, value] of Object.entries(patch.customMetadata)) {
      if (value === null) merged.delete(key);
      else merged.set(key, value);
    }
    fields.customMetadata = Object.fromEntries(merged);
    checkCustomMetadataSize(fields.customMetadata);
  }
  return fields;
}
