/**
 * What a Firebase build reaches over HTTP instead of a local server: its HTTPS Cloud Functions, each at
 * `https://<region>-<project>.cloudfunctions.net/<name>`. The outside services (`/proxy/…`, whose media addresses
 * resolve below the same function) go to `outsideServices`, the reporters' batches (`/diagnostics/…`) to
 * `diagnosticsUpload`; anything else a client sends this way answers `unavailable`, as `NO_SERVER_TRANSPORT` does.
 */
import { DEFAULT_FUNCTIONS_REGION, DIAGNOSTICS_FUNCTION, OUTSIDE_SERVICES_FUNCTION } from '@tarvelle/common';
import type { FetchFunction } from '../backend_probe.ts';
import { NetworkTransport } from '../local/network_transport.ts';
import type { Transport } from '../local/transport.ts';
import { NO_SERVER_TRANSPORT } from './no_server_transport.ts';

export function httpsFunctionUrl(projectId: string, name: string, region: string = DEFAULT_FUNCTIONS_REGION): string {
  return `https://${region}-${projectId}.cloudfunctions.net/${name}`;
}

/** The paths each function answers, by the first segment of the path. */
export function projectFunctionRoutes(projectId: string): Readonly<Record<string, string>> {
  return {
    '/proxy/': httpsFunctionUrl(projectId, OUTSIDE_SERVICES_FUNCTION),
    '/diagnostics/': httpsFunctionUrl(projectId, DIAGNOSTICS_FUNCTION),
  };
}

export function httpsFunctionsTransport(routes: Readonly<Record<string, string>>, fetchFn: FetchFunction): Transport {
  const transports = Object.entries(routes).map(([prefix, url]) => ({
    prefix,
    transport: new NetworkTransport({
      endpoints: { httpBase: url.replace(/\/+$/, ''), realtimeUrl: '' },
      fetchFn,
      createSocket: () => {
        throw new Error('An HTTPS function keeps no socket');
      },
    }),
  }));
  return {
    request: NO_SERVER_TRANSPORT.request,
    connect: NO_SERVER_TRANSPORT.connect,
    exchange: (request, token) => {
      const route = transports.find((entry) => request.path.startsWith(entry.prefix));
      return (route?.transport ?? NO_SERVER_TRANSPORT).exchange(request, token);
    },
  };
}
