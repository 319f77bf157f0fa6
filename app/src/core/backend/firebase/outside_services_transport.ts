/**
 * What a Firebase build reaches over HTTP instead of a local server: the outside services, answered by the
 * `outsideServices` HTTPS function at `https://<region>-<project>.cloudfunctions.net/outsideServices` (the media
 * addresses of its replies resolve below the same URL). Anything else a client sends this way answers
 * `unavailable`, as `NO_SERVER_TRANSPORT` does.
 */
import { DEFAULT_FUNCTIONS_REGION, OUTSIDE_SERVICES_FUNCTION } from '@tarvelle/common';
import type { FetchFunction } from '../backend_probe.ts';
import { NetworkTransport } from '../local/network_transport.ts';
import type { ServiceRequest } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { NO_SERVER_TRANSPORT } from './no_server_transport.ts';

const PROXY_PREFIX = '/proxy/';

export function outsideServicesUrl(projectId: string, region: string = DEFAULT_FUNCTIONS_REGION): string {
  return `https://${region}-${projectId}.cloudfunctions.net/${OUTSIDE_SERVICES_FUNCTION}`;
}

export function outsideServicesTransport(functionUrl: string, fetchFn: FetchFunction): Transport {
  const functionTransport = new NetworkTransport({
    endpoints: { httpBase: functionUrl.replace(/\/+$/, ''), realtimeUrl: '' },
    fetchFn,
    createSocket: () => {
      throw new Error('The outside-services function keeps no socket');
    },
  });
  return {
    request: NO_SERVER_TRANSPORT.request,
    connect: NO_SERVER_TRANSPORT.connect,
    exchange: (request: ServiceRequest, token: string | null) =>
      request.path.startsWith(PROXY_PREFIX)
        ? functionTransport.exchange(request, token)
        : NO_SERVER_TRANSPORT.exchange(request, token),
  };
}
