/**
 * The few Drive (version 3) calls the app makes, over an authenticated client: list files by a query, create
 * a file from its metadata, read the account's "about" fields, upload a file's content (a new file, or new
 * content for one the app made) and download it. An answer other than 2xx, or a body that is not a JSON object, fails the call
 * with `DriveApiError`.
 */
import type { GoogleAuthClient } from './google_auth_client.ts';

export const GOOGLE_APIS_BASE_URL = 'https://www.googleapis.com/';
const DRIVE_PREFIX = 'drive/v3/';
const UPLOAD_PREFIX = 'upload/drive/v3/';

export class DriveApiError extends Error {
  override readonly name = 'DriveApiError';

  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

type JsonObject = Record<string, unknown>;

export class DriveApi {
  constructor(
    private readonly client: GoogleAuthClient,
    private readonly baseUrl: string = GOOGLE_APIS_BASE_URL,
  ) {}

  private url(path: string, query: Readonly<Record<string, string>> = {}, prefix = DRIVE_PREFIX): string {
    const url = new URL(`${prefix}${path}`, this.baseUrl);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url.toString();
  }

  private async json(reply: Response, what: string): Promise<JsonObject> {
    if (reply.status < 200 || reply.status >= 300) {
      throw new DriveApiError(`${what}: HTTP ${reply.status}`, reply.status);
    }
    let body: unknown;
    try {
      body = await reply.json();
    } catch {
      throw new DriveApiError(`${what}: answer is not JSON`, reply.status);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new DriveApiError(`${what}: answer is not an object`, reply.status);
    }
    return body as JsonObject;
  }

  async listFiles(query: { q: string; spaces: string; fields: string }): Promise<JsonObject> {
    return this.json(await this.client.send(this.url('files', query)), 'files.list');
  }

  async createFile(metadata: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    const reply = await this.client.send(this.url('files'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(metadata),
    });
    return this.json(reply, 'files.create');
  }

  async about(fields: string): Promise<JsonObject> {
    return this.json(await this.client.send(this.url('about', { fields })), 'about.get');
  }

  /**
   * Uploads metadata and content in one multipart request: a new file when `fileId` is null, else new content
   * (and the given metadata) for that file.
   */
  async uploadFile(
    fileId: string | null,
    metadata: Readonly<Record<string, unknown>>,
    content: Uint8Array,
    contentType: string,
  ): Promise<JsonObject> {
    const boundary = `tarvelle-${crypto.randomUUID()}`;
    const encoder = new TextEncoder();
    const head = encoder.encode(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
        `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    );
    const tail = encoder.encode(`\r\n--${boundary}--`);
    const body = new Uint8Array(head.byteLength + content.byteLength + tail.byteLength);
    body.set(head, 0);
    body.set(content, head.byteLength);
    body.set(tail, head.byteLength + content.byteLength);
    const path = fileId === null ? 'files' : `files/${encodeURIComponent(fileId)}`;
    const reply = await this.client.send(this.url(path, { uploadType: 'multipart', fields: 'id' }, UPLOAD_PREFIX), {
      method: fileId === null ? 'POST' : 'PATCH',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    return this.json(reply, fileId === null ? 'files.create (upload)' : 'files.update (upload)');
  }

  /** The content of a file, as bytes. */
  async downloadFile(fileId: string): Promise<Uint8Array> {
    const reply = await this.client.send(this.url(`files/${encodeURIComponent(fileId)}`, { alt: 'media' }));
    if (reply.status < 200 || reply.status >= 300) {
      throw new DriveApiError(`files.get (media): HTTP ${reply.status}`, reply.status);
    }
    return new Uint8Array(await reply.arrayBuffer());
  }
}
