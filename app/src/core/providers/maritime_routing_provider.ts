/**
 * The one sea-route service of the run, built over the backend's server functions the first time it is read.
 * A test or a tool may put another in its place with `set`.
 */
import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import {
  functionsRouteGateway,
  MaritimeRoutingService,
  type RouteRequest,
} from '@core/services/routing/maritime_routing_service.ts';
import { atom, type WritableAtom } from './app_jotai.ts';
import { backendAtom } from './backend_provider.ts';

export interface MaritimeRouting {
  generateRoute(request: RouteRequest): Promise<MaritimeRouteSuggestion | null>;
}

const replacement = atom<MaritimeRouting | null>(null);

const built = atom<MaritimeRouting>(
  (get) => new MaritimeRoutingService({ gateway: functionsRouteGateway(get(backendAtom).functions) }),
);

export const maritimeRoutingServiceProvider: WritableAtom<MaritimeRouting, [MaritimeRouting], void> = atom(
  (get) => get(replacement) ?? get(built),
  (_get, set, service: MaritimeRouting) => set(replacement, service),
);
