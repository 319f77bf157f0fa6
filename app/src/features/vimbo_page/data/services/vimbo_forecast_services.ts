/**
 * Where a vimbo's weather reading and sea route come from: the app's one forecast service (through our
 * server's proxy) and its one sea-route service (the server function, else a route worked out on the phone).
 */

export type { MaritimeRouting as MaritimeRoutingService } from '@core/providers/maritime_routing_provider.ts';
export { maritimeRoutingServiceProvider } from '@core/providers/maritime_routing_provider.ts';
export type { WeatherIntelligence as WeatherIntelligenceService } from '@core/providers/weather_intelligence_provider.ts';
export { weatherIntelligenceServiceProvider } from '@core/providers/weather_intelligence_provider.ts';
export type { RouteRequest } from '@core/services/routing/maritime_routing_service.ts';
export type { WeatherRefreshRequest } from '@core/services/weather/weather_intelligence_service.ts';
