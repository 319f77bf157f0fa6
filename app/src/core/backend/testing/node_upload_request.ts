/**
 * The browser's upload request for tests in Node, which has none: the body goes out over `node:http` in
 * chunks, and `upload.onprogress` hears the bytes written after each chunk has left, as a browser's request
 * reports a body on its way. The reply is read whole, as `arraybuffer`.
 */
import { type ClientRequest, request as httpRequest } from 'node:http';
import type { UploadRequestLike } from '../local/network_upload.ts';

/** Small enough that a test file of a few tens of kilobytes goes out in several steps. */
export const NODE_UPLOAD_CHUNK_BYTES = 16 * 1024;

export class NodeUploadRequest implements UploadRequestLike {
  responseType: XMLHttpRequestResponseType = '';
  readonly upload: { onprogress: ((event: { readonly loaded: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  response: ArrayBuffer | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private replyHeaders = '';
  private pending: ClientRequest | null = null;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.replyHeaders;
  }

  send(body: Uint8Array<ArrayBuffer>): void {
    const req = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, 'content-length': String(body.byteLength) },
    });
    this.pending = req;
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (this.ended) return;
        this.ended = true;
        this.status = res.statusCode ?? 0;
        this.replyHeaders = Object.entries(res.headers)
          .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}\r\n`)
          .join('');
        const whole = Buffer.concat(chunks);
        this.response = whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.byteLength) as ArrayBuffer;
        this.onload?.();
      });
    });
    // A server that answers before the whole body is in may close the line under the last writes.
    req.on('error', () => {
      if (this.ended) return;
      this.ended = true;
      this.onerror?.();
    });
    const write = (from: number) => {
      if (from >= body.byteLength) {
        req.end();
        return;
      }
      const chunk = body.subarray(from, from + NODE_UPLOAD_CHUNK_BYTES);
      req.write(chunk, (error) => {
        if (error || this.ended) return;
        this.upload.onprogress?.({ loaded: from + chunk.byteLength });
        write(from + chunk.byteLength);
      });
    };
    write(0);
  }

  abort(): void {
    if (this.ended) return;
    this.ended = true;
    this.pending?.destroy();
    this.onabort?.();
  }
}
