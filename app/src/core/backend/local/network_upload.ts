/**
 * An upload whose progress is wanted, sent by an XMLHttpRequest: `fetch` cannot tell how much of a request
 * body has gone out, the request's `upload` events can. Progress is passed on only until the request settles.
 */
import { BackendError } from '@tarvelle/common';
import { type ServiceResponse, serverUnreachable } from './service_exchange.ts';

/** The part of an XMLHttpRequest an upload uses; the browser's fits. */
export interface UploadRequestLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  responseType: XMLHttpRequestResponseType;
  // `never`, as for sockets, so the browser's request fits; the transport reads only `loaded` of an event.
  readonly upload: { onprogress: ((event: never) => void) | null };
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onabort: ((event: never) => void) | null;
  readonly status: number;
  readonly response: unknown;
  getAllResponseHeaders(): string;
  send(body: Uint8Array<ArrayBuffer>): void;
  abort(): void;
}

export function uploadWithProgress(
  xhr: UploadRequestLike,
  request: { readonly method: string; readonly url: string; readonly timeoutMs: number | undefined },
  headers: Record<string, string>,
  body: Uint8Array,
  onUploadProgress: (bytesSent: number) => void,
  signal: AbortSignal | undefined,
): Promise<ServiceResponse> {
  return new Promise<ServiceResponse>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      xhr.upload.onprogress = null;
      signal?.removeEventListener('abort', abort);
      outcome();
    };
    const abort = () => {
      settle(() => reject(new BackendError('deadline-exceeded', `No reply within ${request.timeoutMs} ms`)));
      xhr.abort();
    };
    xhr.upload.onprogress = (event: { readonly loaded: number }) => {
      if (!settled) onUploadProgress(event.loaded);
    };
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
          bytes: xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(),
        }),
      );
    xhr.onerror = () => settle(() => reject(new BackendError('unavailable', 'Server unreachable: upload failed')));
    xhr.onabort = () => settle(() => reject(new BackendError('unavailable', 'Server unreachable: upload aborted')));
    if (signal?.aborted) {
      abort();
      return;
    }
    signal?.addEventListener('abort', abort);
    try {
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // Request bodies are made on plain buffers, never shared ones.
      xhr.send(body as Uint8Array<ArrayBuffer>);
    } catch (error) {
      settle(() => reject(serverUnreachable(error)));
    }
  });
}

/** The reply headers of an XMLHttpRequest ("name: value" lines), names in lower case. */
function parseResponseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
