/**
 * A place in the file store: a path below the bucket's root. References are plain values; the
 * operations on them belong to `BackendStorage`, which made them. A path is kept as given (no collapsing
 * of empty segments): a malformed one fails when an operation uses it, with `storage/invalid-argument`.
 */
import { STORAGE_BUCKET } from '@tarvelle/common';

export interface StorageReferenceOwner {
  ref(path?: string): StorageReference;
}

export class StorageReference {
  readonly bucket = STORAGE_BUCKET;

  constructor(
    readonly storage: StorageReferenceOwner,
    /** The object path, "" for the root. */
    readonly fullPath: string,
  ) {}

  /** The last segment ("" for the root). */
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  /** The folder above, or null for the root. */
  get parent(): StorageReference | null {
    if (this.fullPath === '') return null;
    const slash = this.fullPath.lastIndexOf('/');
    return new StorageReference(this.storage, slash === -1 ? '' : this.fullPath.slice(0, slash));
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, '');
  }

  /** A path below this one; leading and trailing "/" of the child are dropped. */
  child(path: string): StorageReference {
    const relative = trimSlashes(path);
    if (relative === '') return this;
    return new StorageReference(this.storage, this.fullPath === '' ? relative : `${this.fullPath}/${relative}`);
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

export function trimSlashes(path: string): string {
  let start = 0;
  let end = path.length;
  while (start < end && path[start] === '/') start += 1;
  while (end > start && path[end - 1] === '/') end -= 1;
  return path.slice(start, end);
}
