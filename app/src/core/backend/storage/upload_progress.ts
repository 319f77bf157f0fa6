/**
 * How an upload reports its progress to its caller, whichever way the bytes travel. Both the browser's upload
 * events and the cloud SDK's task count bytes sent, and the last of them arrives before the store has said
 * whether it kept the file; so the full count is held back until the upload has succeeded, a failed upload
 * never looks finished, and nothing is reported once the upload has ended.
 */

/** Bytes sent so far and the file's size; called with rising counts, last with the size itself on success. */
export type UploadProgressListener = (bytesTransferred: number, totalBytes: number) => void;

export interface UploadOptions {
  onProgress?: UploadProgressListener;
}

export interface UploadProgress {
  /** A count from the way the bytes travel; repeated, falling or past-the-end counts are dropped. */
  sent(bytesTransferred: number): void;
  /** The store kept the file: the full count, once. */
  succeeded(): void;
  /** The upload failed: nothing more is reported. */
  failed(): void;
}

const SILENT: UploadProgress = { sent() {}, succeeded() {}, failed() {} };

export function uploadProgress(totalBytes: number, listener: UploadProgressListener | undefined): UploadProgress {
  if (listener === undefined) return SILENT;
  let last = -1;
  let ended = false;
  return {
    sent(bytesTransferred) {
      if (ended || !Number.isFinite(bytesTransferred)) return;
      const count = Math.max(0, Math.floor(bytesTransferred));
      if (count <= last || count >= totalBytes) return;
      last = count;
      listener(count, totalBytes);
    },
    succeeded() {
      if (ended) return;
      ended = true;
      listener(totalBytes, totalBytes);
    },
    failed() {
      ended = true;
    },
  };
}

/** Runs an upload with its progress, ending the progress with the upload's outcome. */
export async function withUploadProgress<T>(
  progress: UploadProgress,
  upload: (sent: (bytesTransferred: number) => void) => Promise<T>,
): Promise<T> {
  try {
    const result = await upload((count) => progress.sent(count));
    progress.succeeded();
    return result;
  } catch (error) {
    progress.failed();
    throw error;
  }
}
