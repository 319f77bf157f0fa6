/**
 * What the HTTPS functions read of a request and how they answer, over Node's own request and response (the
 * platform hands Express's, which extend them), so they run the same behind any HTTP server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The request's path below its function: through the `cloudfunctions.net` address the platform drops the
 * function's name, through the service's own address it keeps it.
 */
export function functionPathOf(request: IncomingMessage, functionName: string): { path: string; url: URL } {
  const url = new URL(request.url ?? '/', 'http://function.invalid');
  const prefix = `/${functionName}`;
  const path = url.pathname.startsWith(`${prefix}/`) ? url.pathname.slice(prefix.length) : url.pathname;
  return { path, url };
}

export function bearerHeaderOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header : undefined;
}

export const NO_STORE: Readonly<Record<string, string>> = Object.freeze({ 'cache-control': 'no-store' });

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = NO_STORE,
): void {
  response.statusCode = status;
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(JSON.stringify(body));
}
