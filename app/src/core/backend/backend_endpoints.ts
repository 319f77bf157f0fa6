import { REALTIME_PATH } from '@tarvelle/common';

/** Where the app reaches its backend. The local server serves the app, so it is the page's own origin. */
export interface BackendEndpoints {
  httpBase: string;
  realtimeUrl: string;
}

export function endpointsForOrigin(origin: string): BackendEndpoints {
  const url = new URL(origin);
  const wsProtocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return { httpBase: url.origin, realtimeUrl: `${wsProtocol}//${url.host}${REALTIME_PATH}` };
}
