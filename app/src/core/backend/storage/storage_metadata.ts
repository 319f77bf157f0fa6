/** The metadata and listing shapes the storage port answers, after the cloud storage client's. */
import type { StorageObjectWire } from '@tarvelle/common';
import type { StorageReference } from './storage_reference.ts';

export interface FullMetadata extends StorageObjectWire {
  ref: StorageReference;
}

/** What an upload may set; the content type defaults to the blob's type, else "application/octet-stream". */
export interface UploadMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata?: Readonly<Record<string, string>>;
}

/** A metadata update: fields left out stay, null removes (a custom entry too; `customMetadata: null` all). */
export interface SettableMetadata {
  contentType?: string | null;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  customMetadata?: Readonly<Record<string, string | null>> | null;
}

export interface ListOptions {
  /** 1 to 1000 (the default). */
  maxResults?: number;
  pageToken?: string;
}

export interface ListResult {
  /** Sub-folders. */
  prefixes: StorageReference[];
  items: StorageReference[];
  nextPageToken?: string;
}
