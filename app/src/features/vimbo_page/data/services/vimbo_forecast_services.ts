/**
 * Where a vimbo's weather reading and sea route come from. The weather is the app's one forecast service
 * (through our server's proxy); no routing provider is configured in this build, so the route answers
 * "nothing to be had" and the screen then says the service is not available.
 */

import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import type { WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export type { WeatherIntelligence as WeatherIntelligenceService } from '@core/providers/weather_intelligence_provider.ts';
export { weatherIntelligenceServiceProvider } from '@core/providers/weather_intelligence_provider.ts';
export type { WeatherRefreshRequest } from '@core/services/weather/weather_intelligence_service.ts';

export interface RouteRequest {
  readonly locationName: string | null;
  readonly referenceId: string;
  readonly weather: WeatherSnapshot | null;
  readonly day: Date;
  readonly vesselType: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface MaritimeRoutingService {
  generateRoute(request: RouteRequest): Promise<MaritimeRouteSuggestion | null>;
}

export const maritimeRoutingServiceProvider: PrimitiveAtom<MaritimeRoutingService> = atom<MaritimeRoutingService>({
  generateRoute: async () => null,
});
