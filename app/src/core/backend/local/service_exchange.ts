/**
 * One HTTP-shaped exchange with the local server, for everything that is not a document request: accounts,
 * callable functions, files, messaging, remote configuration and diagnostics. Both transports speak it, so
 * a client built over it runs unchanged against the real network or an in-process server.
 */
import { BackendError, readWireError } from '@tarvelle/common';

export type ServiceMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ServiceRequest {
  method: ServiceMethod;
  /** Path and query below the server's origin, starting with "/". */
  path: string;
  headers?: Readonly<Record<string, string>>;
  /** A JSON body; sent as `application/json`. */
  json?: unknown;
  /** Raw bytes; sent with the `content-type` given in `headers`. Ignored when `json` is set. */
  bytes?: Uint8Array;
  /** Fails with `deadline-exceeded` when no reply came in time. */
  timeoutMs?: number;
  /**
   * Told the bytes of the body sent so far, where the transport can see them go out (the network one can);
   * counts only, never a verdict: the reply decides whether the upload succeeded.
   */
  onUploadProgress?: (bytesSent: number) => void;
}

export interface ServiceResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

export function responseText(response: ServiceResponse): string {
  return new TextDecoder().decode(response.bytes);
}

/** The body as JSON, or undefined when it is empty or not JSON. */
export function responseJson(response: ServiceResponse): unknown {
  if (response.bytes.byteLength === 0) return undefined;
  try {
    return JSON.parse(responseText(response));
  } catch {
    return undefined;
  }
}

/**
 * The JSON body of a 2xx reply. Any other status rejects with the error the server sent, or with
 * `fallback(status)` when its body holds none.
 */
export function successJson(response: ServiceResponse, fallback: (status: number) => BackendError): unknown {
  const body = responseJson(response);
  if (response.status >= 200 && response.status < 300) return body;
  throw readWireError(body) ?? fallback(response.status);
}

/** The error of a request that never reached the server (or whose reply never came back), with the cause. */
export function serverUnreachable(error: unknown): BackendError {
  return new BackendError(
    'unavailable',
    `Server unreachable: ${error instanceof Error ? error.message : String(error)}`,
  );
}

export function encodeServiceBody(request: ServiceRequest): { body?: Uint8Array; headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[name.toLowerCase()] = value;
  if (request.json !== undefined) {
    headers['content-type'] = 'application/json';
    return { body: new TextEncoder().encode(JSON.stringify(request.json)), headers };
  }
  return request.bytes === undefined ? { headers } : { body: request.bytes, headers };
}

/** Races an exchange against its time-out; the loser is ignored. */
export async function withServiceDeadline<T>(
  timeoutMs: number | undefined,
  run: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) return run(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new BackendError('deadline-exceeded', `No reply within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
