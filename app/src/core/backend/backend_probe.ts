/**
 * Asks the backend whether it is there: its health endpoint over HTTP and a greeting over the realtime
 * socket. Each answer is typed so a screen can tell "unreachable" from "answered with nonsense".
 */
import { type HealthReply, parseServerMessage, readHealthReply, withRealtimeProtocol } from '@tarvelle/common';
import type { BackendEndpoints } from './backend_endpoints.ts';

export type HealthProbeResult =
  { kind: 'ok'; health: HealthReply } | { kind: 'unreachable'; message: string } | { kind: 'invalid-reply' };

export type RealtimeProbeResult = { kind: 'connected'; serverVersion: string } | { kind: 'failed' };

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export async function probeHealth(endpoints: BackendEndpoints, fetchFn: FetchFunction): Promise<HealthProbeResult> {
  let body: unknown;
  try {
    const response = await fetchFn(`${endpoints.httpBase}/healthz`, { cache: 'no-store' });
    if (!response.ok) return { kind: 'unreachable', message: `HTTP ${response.status}` };
    body = await response.json();
  } catch (error) {
    return { kind: 'unreachable', message: error instanceof Error ? error.message : String(error) };
  }
  const health = readHealthReply(body);
  return health ? { kind: 'ok', health } : { kind: 'invalid-reply' };
}

export function probeRealtime(
  endpoints: BackendEndpoints,
  createSocket: (url: string) => WebSocket,
  timeoutMs = 5000,
): Promise<RealtimeProbeResult> {
  return new Promise((resolve) => {
    const socket = createSocket(withRealtimeProtocol(endpoints.realtimeUrl));
    const finish = (result: RealtimeProbeResult) => {
      clearTimeout(timer);
      socket.onmessage = null;
      // Closing a socket that still connects reports an error afterwards; it must find a listener.
      socket.onerror = () => {};
      socket.close();
      resolve(result);
    };
    const timer = setTimeout(() => finish({ kind: 'failed' }), timeoutMs);
    socket.onmessage = (event) => {
      const message = typeof event.data === 'string' ? parseServerMessage(event.data) : null;
      finish(
        message?.type === 'hello' ? { kind: 'connected', serverVersion: message.serverVersion } : { kind: 'failed' },
      );
    };
    socket.onerror = () => finish({ kind: 'failed' });
  });
}
