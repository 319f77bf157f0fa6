/*
 * Exercises the sea route from two sides: the service over a mocked gateway and store, and the
 * fallback helpers called directly. One fixed request and one fixed clock feed the cases, so
 * dates, texts and the cache key can be compared literally. Cases that need weather lay their own
 * fields over a calm reading. The last case sends a route through the JSON writer and the model's
 * reader to show what survives storage.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { maritimeRouteSuggestionFromJson } from '@core/models/maritime_route_suggestion_json.ts';
import { WeatherRiskLevel, WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  _buildFallbackSuggestion,
  _buildHazardsFromWeather,
  _buildWarnings,
  _cacheKey,
  MaritimeRoutingService,
  maritimeRouteSuggestionToJson,
  type RouteRequest,
} from './maritime_routing_service.ts';

/**
 * Months count from zero, so 5 is June. This instant is in UTC, while the request's day below is
 * built in local time.
 */
const now = new Date(Date.UTC(2027, 5, 1, 8));
const request: RouteRequest = {
  locationName: null,
  referenceId: 'v1',
  weather: null,
  day: new Date(2027, 5, 3, 14),
  vesselType: 'generic',
  latitude: 44.30312,
  longitude: 9.20987,
};

/**
 * The overrides are spread last and so win over the calm defaults. No wave height is set here,
 * which is why the first leg shows no wave hazard in the weather case.
 */
const reading = (fields: Partial<ConstructorParameters<typeof WeatherSnapshot>[0]>) =>
  new WeatherSnapshot({
    provider: 'open-meteo',
    retrievedAt: now,
    validFrom: now,
    validUntil: now,
    temperatureCelsius: 20,
    windSpeedKts: 10,
    gustSpeedKts: 12,
    precipitationMm: 0,
    visibilityKm: 10,
    conditionsCode: '1',
    locationName: 'Portofino',
    coordinates: null,
    riskLevel: WeatherRiskLevel.low,
    alerts: [],
    extra: {},
    ...fields,
  });

function service(gateway: (payload: Record<string, unknown>) => Promise<unknown>) {
  const setJson = vi.fn(async () => true);
  const call = vi.fn(gateway);
  return { routing: new MaritimeRoutingService({ gateway: call, store: { setJson }, now: () => now }), setJson, call };
}

describe('the sea route of a vimbo', () => {
  it('takes the server answer, given as an object or as JSON text, and keeps it', async () => {
    const answer = { referenceId: 'v1', provider: 'ai', summary: 'Verso Camogli', legs: [] };
    // Each form of the answer gets a service of its own, so the first recorded call belongs to
    // that form.
    for (const data of [answer, JSON.stringify(answer)]) {
      const { routing, setJson, call } = service(async () => data);
      const route = await routing.generateRoute(request);
      expect([route.provider, route.summary]).toEqual(['ai', 'Verso Camogli']);
      expect(setJson).toHaveBeenCalledWith(_cacheKey(request), maritimeRouteSuggestionToJson(route));
      // The day given as 14:00 is sent as its local midnight without a zone suffix; missing
      // weather and place name go out as null instead of being left out.
      expect(call.mock.calls[0]?.[0]).toEqual({
        referenceId: 'v1',
        coords: { lat: 44.30312, lng: 9.20987 },
        date: '2027-06-03T00:00:00.000',
        vesselType: 'generic',
        locale: 'it-IT',
        weather: null,
        locationName: null,
      });
    }
  });

  // The number and the list fail the map check, the refusal is caught as a functions error, and
  // the last answer passes the map check but makes the reader throw. All four end in the local
  // route.
  it.each<[string, () => Promise<unknown>]>([
    ['a number', async () => 3],
    ['a list', async () => []],
    ['a refusal of the function', async () => Promise.reject(new FunctionsError('not-found', 'no such function'))],
    ['an unreadable answer', async () => ({ legs: 'x' })],
  ])('works the route out on the phone for %s', async (_, gateway) => {
    const { routing } = service(gateway);
    const route = await routing.generateRoute(request);
    expect(route.provider).toBe('fallback-local-ai');
    expect(route.extra).toEqual({ fallback: true });
  });

  it('with no reading and no place name still gives both legs, and says what it could not know', () => {
    const route = _buildFallbackSuggestion(request, now);
    expect(route.summary).toBe('Rotta suggerita ottimizzato con meteo sconosciuto.');
    expect(route.legs.map((leg) => leg.hazards)).toEqual([
      ['Nessuna criticità rilevante'],
      ['Nessuna criticità rilevante'],
    ]);
    // The description rounds to two decimals, 9.20987 to 9.21, while the waypoints keep the full
    // coordinates.
    expect(route.legs[0]?.description).toBe('Partenza coordinata (44.30, 9.21) mantenendo rotta sicura.');
    expect(route.legs.map((leg) => [leg.distanceNm, leg.estimatedDurationMs])).toEqual([
      [8, 7_200_000],
      [6, 4_800_000],
    ]);
    expect(route.legs[1]?.waypoints.at(-1)).toEqual({ latitude: 44.30312, longitude: 9.20987, eta: null, note: null });
    // An unknown temperature counts as 0, which is below 15, so the clothing advice appears with a
    // dash for the degrees.
    expect(route.recommendations).toEqual([
      'Porta strati termici per la crew: temperatura percepita -°C.',
      'Verifica nuovamente il meteo 6h prima della partenza.',
    ]);
    expect(route.weatherRiskLevel).toBeNull();
    // An empty name is not the same as a null one: null gives "Rotta suggerita", empty gives
    // "Percorso".
    expect(_buildFallbackSuggestion({ ...request, locationName: '' }, now).summary.startsWith('Percorso')).toBe(true);
  });

  it('reads the weather into hazards, warnings and advice', () => {
    const route = _buildFallbackSuggestion(
      {
        ...request,
        locationName: 'Portofino',
        weather: reading({
          windSpeedKts: 22.1,
          gustSpeedKts: 25,
          precipitationMm: 2,
          temperatureCelsius: 12.34,
          riskLevel: WeatherRiskLevel.high,
        }),
      },
      now,
    );
    expect(route.summary).toBe('Portofino ottimizzato con meteo Alto.');
    // Leg 1 weighs wind 22.1 against 20 and has no wave height; leg 2 weighs gusts of 25 against
    // 20 and rain of 2 against 1.5, so it shows both hazards.
    expect(route.legs.map((leg) => leg.hazards)).toEqual([
      ['Raffiche sopra 20 kts'],
      ['Raffiche sopra 20 kts', 'Onde oltre 1.5 m'],
    ]);
    expect(route.warnings).toEqual([
      'Condizioni rischiose: predisporre piano B a terra.',
      'Possibili raffiche forti sul rientro.',
    ]);
    expect(route.recommendations).toEqual([
      'Porta strati termici per la crew: temperatura percepita 12.3°C.',
      'Riduci le vele dopo il primo waypoint per mantenere comfort.',
      'Verifica nuovamente il meteo 6h prima della partenza.',
    ]);
  });

  // Both limits are exclusive: exactly 20 and exactly 1.5 raise nothing.
  it.each<[number, number, string[]]>([
    [20, 0, ['Nessuna criticità rilevante']],
    [20.1, 1.5, ['Raffiche sopra 20 kts']],
    [0, 1.6, ['Onde oltre 1.5 m']],
  ])('hazards of %s and %s are %j', (first, second, hazards) => {
    expect(_buildHazardsFromWeather(first, second)).toEqual(hazards);
  });

  it('warns at 22.1 kts but not at 22, and for a critical level', () => {
    expect(_buildWarnings(WeatherRiskLevel.moderate, 22)).toEqual([]);
    expect(_buildWarnings(null, 22.1)).toEqual(['Possibili raffiche forti sul rientro.']);
    expect(_buildWarnings(WeatherRiskLevel.critical, 0)).toEqual([
      'Condizioni rischiose: predisporre piano B a terra.',
    ]);
  });

  it('keeps a route as JSON the reader reads back', () => {
    const route = _buildFallbackSuggestion(request, now);
    const back = maritimeRouteSuggestionFromJson(maritimeRouteSuggestionToJson(route));
    // The legs compare equal because the fallback's durations are whole minutes, 120 and 80, so
    // truncation takes nothing away.
    expect(back.legs).toEqual(route.legs);
    expect(back.generatedAt.getTime()).toBe(now.getTime());
    expect(back.extra).toEqual({ fallback: true });
    // A leg's time is stored in whole minutes: 90 min 59 s is written, and read back, as 90.
    const [leg] = route.legs;
    if (leg === undefined) throw new Error('the route has no leg');
    const longer = { ...route, legs: [{ ...leg, estimatedDurationMs: (90 * 60 + 59) * 1000 }] };
    const written = maritimeRouteSuggestionToJson(longer);
    expect((written.legs as { estimatedDurationMinutes?: unknown }[])[0]?.estimatedDurationMinutes).toBe(90);
    expect(maritimeRouteSuggestionFromJson(written).legs[0]?.estimatedDurationMs).toBe(90 * 60_000);
    // The key holds three decimals, so 9.20987 becomes 9.210 with its trailing zero kept.
    expect(_cacheKey(request)).toBe('maritime_route_v1_v1_44.303_9.210_2027-06-03T00:00:00.000_generic');
  });
});
