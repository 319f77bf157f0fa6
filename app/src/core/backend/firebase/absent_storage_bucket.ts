/**
 * The file storage of a Firebase build against the emulator suite without a Storage emulator: references are
 * made as usual, and every upload, download, listing and deletion fails (`storage/retry-limit-exceeded`, what
 * the SDK says when no bucket answers), never reaching the real project's bucket.
 */
import type { StorageSdk } from './firebase_backend_storage.ts';

export const NO_STORAGE_BUCKET = 'This build has no Cloud Storage bucket';

export function absentStorageBucket(): StorageSdk<string> {
  const refuse = () =>
    Promise.reject(Object.assign(new Error(NO_STORAGE_BUCKET), { code: 'storage/retry-limit-exceeded' }));
  return {
    ref: (pathOrUrl) => pathOrUrl.replace(/^\/+/, ''),
    fullPathOf: (at) => at,
    uploadBytes: refuse,
    getDownloadURL: refuse,
    getBytes: refuse,
    getMetadata: refuse,
    updateMetadata: refuse,
    deleteObject: refuse,
    list: refuse,
  };
}
