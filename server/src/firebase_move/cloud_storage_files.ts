/**
 * The project's bucket through Cloud Storage's JSON API, with the Admin SDK's credential (or none, against
 * the emulator suite's stand-in). The move speaks the calls it needs itself, the bucket's metadata (is it there),
 * an object's metadata and a multipart upload of bytes and metadata at once, so that the download token is set
 * in the same request as the bytes.
 * Firebase serves `.../o/<path>?alt=media&token=<token>` for any token in `firebaseStorageDownloadTokens`,
 * which is how the local download addresses keep working once moved.
 */
import type { FileTarget, MovedFileMetadata } from './data_folder_move.ts';

export interface CloudStorageFilesOptions {
  bucket: string;
  /** `https://storage.googleapis.com`, or the Storage emulator's `http://host:port`. */
  apiOrigin: string;
  /** Where download addresses point: `https://firebasestorage.googleapis.com`, or the emulator. */
  downloadOrigin: string;
  /** A bearer token for each request; null against the emulator. */
  accessToken: (() => Promise<string>) | null;
  fetch?: typeof fetch;
}

const TOKENS_KEY = 'firebaseStorageDownloadTokens';

export function cloudStorageFiles(options: CloudStorageFilesOptions): FileTarget {
  const send = options.fetch ?? fetch;
  const bucket = encodeURIComponent(options.bucket);
  const headers = async (): Promise<Record<string, string>> =>
    options.accessToken === null ? {} : { authorization: `Bearer ${await options.accessToken()}` };

  return {
    async checkBucket() {
      const response = await send(`${options.apiOrigin}/storage/v1/b/${bucket}`, { headers: await headers() });
      if (response.ok) return;
      if (response.status === 404) {
        throw new Error(
          `the bucket ${options.bucket} does not exist: make the project's default bucket (console: Storage, ` +
            '"Get started") or name the bucket with --bucket; nothing was written',
        );
      }
      throw new Error(
        `the bucket ${options.bucket} cannot be reached: ${response.status} ${await response.text()}; nothing was written`,
      );
    },

    async stat(path) {
      const response = await send(`${options.apiOrigin}/storage/v1/b/${bucket}/o/${encodeURIComponent(path)}`, {
        headers: await headers(),
      });
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`reading ${path} in the bucket: ${response.status} ${await response.text()}`);
      const object = (await response.json()) as { md5Hash?: string; metadata?: Record<string, string> };
      const tokens = object.metadata?.[TOKENS_KEY] ?? '';
      return { md5Hash: object.md5Hash ?? '', downloadTokens: tokens === '' ? [] : tokens.split(',') };
    },

    async put(path, bytes, metadata) {
      const boundary = `tarvelle-move-${Math.random().toString(36).slice(2)}`;
      const head = Buffer.from(
        `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(objectResource(path, metadata))}\r\n` +
          `--${boundary}\r\ncontent-type: ${metadata.contentType}\r\n\r\n`,
      );
      const body = Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
      const response = await send(`${options.apiOrigin}/upload/storage/v1/b/${bucket}/o?uploadType=multipart`, {
        method: 'POST',
        headers: { ...(await headers()), 'content-type': `multipart/related; boundary=${boundary}` },
        body,
      });
      if (!response.ok) throw new Error(`writing ${path} to the bucket: ${response.status} ${await response.text()}`);
    },

    downloadAddress(path, token) {
      return `${options.downloadOrigin}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`;
    },
  };
}

function objectResource(path: string, metadata: MovedFileMetadata) {
  return {
    name: path,
    contentType: metadata.contentType,
    ...(metadata.cacheControl === undefined ? {} : { cacheControl: metadata.cacheControl }),
    ...(metadata.contentDisposition === undefined ? {} : { contentDisposition: metadata.contentDisposition }),
    metadata: {
      ...metadata.customMetadata,
      ...(metadata.downloadTokens.length === 0 ? {} : { [TOKENS_KEY]: metadata.downloadTokens.join(',') }),
    },
  };
}
