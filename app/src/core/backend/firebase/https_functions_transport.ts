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

/** Where the Functions emulator serves an HTTPS function: `http://<host:port>/<project>/<region>/<name>`. */
export function emulatedFunctionUrl(
  functionsHost: string,
  projectId: string,
  name: string,
  region: string = DEFAULT_FUNCTIONS_REGION,
): string {
  return `http://${functionsHost}/${projectId}/${region}/${name}`;
}

export interface FunctionRouteOptions {
  /** The Functions emulator's "host:port": the functions are its, and the project's are never reached. */
  emulatedFunctionsHost?: string | null;
  /** The outside-services function's own address, whatever the rest; against the emulators, the only one. */
  outsideServicesUrl?: string | null;
}

/**
 * The paths each function answers, by the first segment of the path. Against the emulators the outside
 * services have no route unless their address is given: the emulated project has no keys for the providers,
 * and the real project's function must not be reached from a test build.
 */
export function projectFunctionRoutes(
  projectId: string,
  options: FunctionRouteOptions = {},
): Readonly<Record<string, string>> {
  const emulated = options.emulatedFunctionsHost ?? null;
  const outside =
    options.outsideServicesUrl ?? (emulated === null ? httpsFunctionUrl(projectId, OUTSIDE_SERVICES_FUNCTION) : null);
  const diagnostics =
    emulated === null
      ? httpsFunctionUrl(projectId, DIAGNOSTICS_FUNCTION)
      : emulatedFunctionUrl(emulated, projectId, DIAGNOSTICS_FUNCTION);
  return { ...(outside === null ? {} : { '/proxy/': outside }), '/diagnostics/': diagnostics };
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
