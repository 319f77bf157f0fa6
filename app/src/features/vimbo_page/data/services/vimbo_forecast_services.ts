/**
 * Where a vimbo's weather reading and sea route come from. No forecast or routing provider is configured in
 * this build, so both answer "nothing to be had"; the screens then say the service is not available.
 */

import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import type { WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export interface WeatherRefreshRequest {
  readonly vimboId: string;
  readonly day: Date | null;
  readonly locationName: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

export interface WeatherIntelligenceService {
  /** A fresh reading, also stored on the vimbo; null when no forecast could be had. */
  refreshAndPersistVimboWeather(request: WeatherRefreshRequest): Promise<WeatherSnapshot | null>;
}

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

export const weatherIntelligenceServiceProvider: PrimitiveAtom<WeatherIntelligenceService> =
  atom<WeatherIntelligenceService>({
    refreshAndPersistVimboWeather: async () => null,
  });

export const maritimeRoutingServiceProvider: PrimitiveAtom<MaritimeRoutingService> = atom<MaritimeRoutingService>({
  generateRoute: async () => null,
});
