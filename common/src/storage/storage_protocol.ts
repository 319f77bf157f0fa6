/**
 * The file store's HTTP surface as both sides speak it: the routes, the metadata of an object, a listing,
 * and the header that carries an upload's settable metadata.
 */
import { BackendError } from '../documents/backend_error.ts';
import { asRecord } from '../wire_reading.ts';

/** Objects live below this path: `<base>/<encoded object path>`; a GET of the base itself lists. */
export const STORAGE_OBJECTS_PATH = '/storage/v1/o';
/** The settable metadata of an upload (base64 of its UTF-8 JSON): custom entries, cache control, disposition. */
export const STORAGE_METADATA_HEADER = 'x-tarvelle-storage-metadata';
/** Suffixes after the encoded object path (encoded paths hold no raw "/"). */
export const STORAGE_METADATA_SUFFIX = '/metadata';
export const STORAGE_DOWNLOAD_URL_SUFFIX = '/downloadUrl';
/** The one bucket the local server keeps. */
export const STORAGE_BUCKET = 'default';
/** Custom metadata of one object, measured as its JSON text. */
export const MAX_CUSTOM_METADATA_BYTES = 8 * 1024;
export const MAX_LIST_RESULTS = 1000;

export function storageObjectUrlPath(path: string): string {
  return `${STORAGE_OBJECTS_PATH}/${encodeURIComponent(path)}`;
}

/** What an object's owner may set: on upload, and later through a metadata update. */
export interface StorageSettableMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata?: Readonly<Record<string, string>>;
}

/** A metadata update: a field left out stays, `null` removes it (a custom entry set to null too). */
export interface StorageMetadataUpdate {
  contentType?: string | null;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  customMetadata?: Readonly<Record<string, string | null>> | null;
}

/** An object's metadata on the wire; generations are digit strings, times ISO-8601 UTC. */
export interface StorageObjectWire {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  md5Hash: string;
  generation: string;
  metageneration: string;
  timeCreated: string;
  updated: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata?: Readonly<Record<string, string>>;
}

/** One page of a folder: sub-folders (with their trailing "/") and the objects directly in it. */
export interface StorageListWire {
  prefixes: string[];
  items: Array<{ name: string }>;
  nextPageToken?: string;
}

export interface StorageDownloadUrlWire {
  /** Absolute path below the server's origin, with the object's download token. */
  downloadUrl: string;
}

const DIGITS = /^\d+$/;

function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

function optionalString(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

/** The metadata in a server reply, or null when it is not that shape. */
export function readStorageObjectWire(value: unknown): StorageObjectWire | null {
  const v = asRecord(value);
  if (v === null) return null;
  const ok =
    typeof v.bucket === 'string' &&
    typeof v.fullPath === 'string' &&
    typeof v.name === 'string' &&
    typeof v.size === 'number' &&
    Number.isSafeInteger(v.size) &&
    typeof v.contentType === 'string' &&
    typeof v.md5Hash === 'string' &&
    typeof v.generation === 'string' &&
    DIGITS.test(v.generation) &&
    typeof v.metageneration === 'string' &&
    DIGITS.test(v.metageneration) &&
    typeof v.timeCreated === 'string' &&
    typeof v.updated === 'string' &&
    optionalString(v.cacheControl) &&
    optionalString(v.contentDisposition) &&
    (v.customMetadata === undefined || isStringMap(v.customMetadata));
  return ok ? (v as unknown as StorageObjectWire) : null;
}

/** A listing in a server reply, or null when it is not that shape. */
export function readStorageListWire(value: unknown): StorageListWire | null {
  const v = asRecord(value);
  if (v === null) return null;
  const ok =
    Array.isArray(v.prefixes) &&
    v.prefixes.every((p) => typeof p === 'string') &&
    Array.isArray(v.items) &&
    v.items.every((i) => typeof i === 'object' && i !== null && typeof (i as { name?: unknown }).name === 'string') &&
    optionalString(v.nextPageToken);
  return ok ? (v as unknown as StorageListWire) : null;
}

/** The header value for an upload's settable metadata (content type travels in `content-type`). */
export function encodeStorageMetadataHeader(metadata: Omit<StorageSettableMetadata, 'contentType'>): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(JSON.stringify(metadata))) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Decodes the header's JSON; throws `invalid-argument` when it is not base64 of UTF-8 JSON. */
export function decodeStorageMetadataHeader(header: string): unknown {
  try {
    const binary = atob(header);
    let escaped = '';
    for (let i = 0; i < binary.length; i += 1) escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
    return JSON.parse(decodeURIComponent(escaped));
  } catch {
    throw new BackendError('invalid-argument', `The ${STORAGE_METADATA_HEADER} header is not base64 JSON`);
  }
}
