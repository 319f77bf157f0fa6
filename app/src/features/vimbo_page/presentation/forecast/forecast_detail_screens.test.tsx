// @vitest-environment jsdom
import { FunctionsError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import { WeatherRiskLevel, WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { MaritimeRoutingService } from '@core/services/routing/maritime_routing_service.ts';
import { WeatherIntelligenceService } from '@core/services/weather/weather_intelligence_service.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  maritimeRoutingServiceProvider,
  weatherIntelligenceServiceProvider,
} from '../../data/services/vimbo_forecast_services.ts';
import { VimboRouteDetailScreen } from './vimbo_route_detail_screen.tsx';
import { VimboWeatherDetailScreen, WEATHER_EMPTY } from './vimbo_weather_detail_screen.tsx';

// Unmounting keeps one test's page out of the next one's queries, and restoring the mocks undoes
// spies such as a silenced log.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call gets its own store, and setup runs before the render, so the page already finds the
 * replaced services on its first read.
 */
function show(ui: ReactElement, setup: (store: ReturnType<typeof createStore>) => void = () => {}) {
  const store = createStore();
  setup(store);
  render(<Provider store={store}>{ui}</Provider>);
}

/**
 * Months count from zero, so 5 is June. The test that shows this reading expects the code "clear"
 * as "Cielo sereno" and the low risk as "Basso".
 */
const reading = new WeatherSnapshot({
  provider: 'test',
  retrievedAt: new Date(2027, 5, 1, 9, 0),
  validFrom: new Date(2027, 5, 1, 9, 0),
  validUntil: new Date(2027, 5, 1, 15, 0),
  temperatureCelsius: 24,
  windSpeedKts: 12,
  gustSpeedKts: 18,
  precipitationMm: 0,
  visibilityKm: 10,
  conditionsCode: 'clear',
  locationName: 'Portofino',
  coordinates: null,
  riskLevel: WeatherRiskLevel.low,
  alerts: ['Mare mosso al largo'],
  extra: {},
});

describe('the weather page', () => {
  // Neither coordinates nor a place name are passed, so both header texts fall back and the
  // refresh button stays disabled.
  it('opened from its address alone has nothing to refresh with', () => {
    show(<VimboWeatherDetailScreen vimboId="v1" />);
    expect(screen.getByText('Località non disponibile')).toBeTruthy();
    expect(screen.getByText('Data non disponibile')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Aggiorna meteo' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(WEATHER_EMPTY)).toBeTruthy();
  });

  it('asks for a reading without a day, says when none comes, and shows the one that does', async () => {
    // The two queued answers match the two presses below in order: the first gets null, the second
    // gets the reading.
    const refresh = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(reading);
    show(<VimboWeatherDetailScreen vimboId="v1" latitude={44.3} longitude={9.2} locationName="Portofino" />, (store) =>
      store.set(weatherIntelligenceServiceProvider, {
        // With nothing to fetch here, the reading can only reach the page through the refresh.
        fetchSnapshot: async () => null,
        refreshAndPersistVimboWeather: refresh,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna meteo' }));
    // The message appears only after the refresh promise settles, hence the awaited query.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Servizio meteo non disponibile al momento');
    // The page was given no date, so the day must go out as an explicit null. The partial match
    // leaves the other arguments, such as the coordinates, unchecked.
    expect(refresh).toHaveBeenCalledWith(
      expect.objectContaining({ vimboId: 'v1', day: null, locationName: 'Portofino' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna meteo' }));
    expect(await screen.findByText('Cielo sereno')).toBeTruthy();
    expect(screen.getByText('Mare mosso al largo')).toBeTruthy();
    expect(screen.getByTestId('risk-badge').textContent).toBe('Basso');
    // A successful reading must also clear the error left by the first press. The query form
    // returns null where the get form would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// These tests run the real weather service and fake only what lies beneath it: the network, the
// database and the local storage.
describe('the weather page over the forecast service', () => {
  // A single hour of forecast with mild figures: 19 for the temperature, 4 for the wind, 1 for the
  // rain. The storm shows only in the symbol code, which is what the first test below relies on.
  const thunder = {
    status: 'OK',
    properties: {
      timeseries: [
        {
          time: '2027-06-01T07:00:00Z',
          data: {
            instant: { details: { air_temperature: 19, wind_speed: 4 } },
            next_1_hours: { summary: { symbol_code: 'rainandthunder' }, details: { precipitation_amount: 1 } },
          },
        },
      ],
    },
  };

  function showWithSources(metNo: unknown) {
    // The fake database hands out this same function for whatever document is asked for, so its
    // call count covers all writes made through set.
    const set = vi.fn(async () => {});
    // Only the "met-no" source gets the given body. Any other source answers 200 with an
    // UNAVAILABLE status inside, so the failure must be read from the body, not the HTTP code.
    const get = vi.fn(async (_path: string, query: Readonly<Record<string, string | number | undefined>>) => ({
      status: 200,
      body: query.source === 'met-no' ? metNo : { status: 'UNAVAILABLE' },
    }));
    // Stands in for the local storage and is new on each call, so no reading saved by one test can
    // answer for another.
    const entries = new Map<string, Record<string, unknown>>();
    const service = new WeatherIntelligenceService({
      outside: { get },
      db: { doc: () => ({ set }) } as never,
      store: {
        waitUntilReady: async () => {},
        getJson: (key) => entries.get(key) ?? null,
        // Map.set returns the map itself, which is truthy, so this always resolves to true, as a
        // successful save.
        setJson: async (key, value) => Boolean(entries.set(key, value)),
        remove: async (key) => entries.delete(key),
      },
    });
    show(<VimboWeatherDetailScreen vimboId="v1" latitude={44.3} longitude={9.2} locationName="Portofino" />, (store) =>
      store.set(weatherIntelligenceServiceProvider, service),
    );
    return { set };
  }

  it('shows the second source when the first has nothing, with its warning, and stores it on the vimbo', async () => {
    spyOnAppLog();
    const { set } = showWithSources(thunder);
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna meteo' }));
    expect(await screen.findByText('Possibili temporali in avvicinamento')).toBeTruthy();
    expect(screen.getByTestId('risk-badge').textContent).toBe('Moderato');
    // Exactly one write: the warning on screen alone would not prove that the reading was stored,
    // or that it was stored once.
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('says the service is unavailable when neither source can be asked, and stores nothing', async () => {
    spyOnAppLog();
    // The same body now goes to "met-no" too, so both sources answer UNAVAILABLE.
    const { set } = showWithSources({ status: 'UNAVAILABLE' });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna meteo' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Servizio meteo non disponibile al momento');
    expect(screen.getByText(WEATHER_EMPTY)).toBeTruthy();
    // Checked after the alert has appeared, when the refresh has already run its course; an
    // earlier check could pass before any write had a chance to happen.
    expect(set).not.toHaveBeenCalled();
  });
});

describe('the sea-route page', () => {
  // One leg of 90 × 60,000 = 5,400,000 ms, which the page must show as "1h 30m" beside its 6.5
  // nautical miles.
  const route: MaritimeRouteSuggestion = {
    summary: 'Costeggiando verso Camogli',
    provider: 'test',
    generatedAt: new Date(2027, 5, 1, 8, 0),
    warnings: [],
    legs: [
      {
        label: 'Tratta 1',
        description: '',
        distanceNm: 6.5,
        estimatedDurationMs: 90 * 60_000,
        waypoints: [],
        hazards: [],
      },
    ],
    weatherRiskLevel: WeatherRiskLevel.moderate,
  };

  it('opened from its address alone asks for coordinates and a date', () => {
    show(<VimboRouteDetailScreen vimboId="v1" />);
    expect(screen.getByText('Destinazione non disponibile')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Calcola percorso aggiornato' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.getByText('Completa coordinate e data del vimbo per sbloccare il percorso AI.')).toBeTruthy();
  });

  // The route is computed successfully and only the callback that receives it rejects, so the
  // failure must not cost the user the result.
  it('shows a new route even when handing it on fails', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const persisted = vi.fn().mockRejectedValue(new Error('offline'));
    show(
      <VimboRouteDetailScreen
        vimboId="v1"
        latitude={44.3}
        longitude={9.2}
        targetDate={new Date(2027, 5, 1)}
        onRoutePersisted={persisted}
      />,
      (store) => store.set(maritimeRoutingServiceProvider, { generateRoute: async () => route }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Calcola percorso aggiornato' }));
    expect(await screen.findByText('Costeggiando verso Camogli')).toBeTruthy();
    // Proves that the rejecting callback really ran; without this the test would also pass if the
    // page never handed the route on.
    expect(persisted).toHaveBeenCalledWith(route);
    expect(screen.getByText('6.5 nm · 1h 30m')).toBeTruthy();
    expect(screen.getByTestId('risk-badge').textContent).toBe('Moderato');
  });

  it('without the routing function shows the route worked out on the phone, saying where it came from', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const service = new MaritimeRoutingService({
      // The gateway itself rejects with "not-found", so the real routing service has to build the
      // route locally instead of passing the error to the page.
      gateway: async () => Promise.reject(new FunctionsError('not-found', 'no such function')),
      store: { setJson: async () => true },
    });
    show(
      <VimboRouteDetailScreen
        vimboId="v1"
        latitude={44.3}
        longitude={9.2}
        targetDate={new Date(2027, 5, 1)}
        locationName="Portofino"
      />,
      (store) => store.set(maritimeRoutingServiceProvider, service),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Calcola percorso aggiornato' }));
    // No weather is given to the page, and the local summary says so with "meteo sconosciuto".
    expect(await screen.findByText('Portofino ottimizzato con meteo sconosciuto.')).toBeTruthy();
    // A pattern, because the provider name is matched as part of the element's text rather than as
    // the whole of it.
    expect(screen.getByText(/Provider fallback-local-ai/)).toBeTruthy();
    // The fallback counts as a result, so the unavailable message must not appear next to it.
    expect(screen.queryByText('Servizio rotte non disponibile')).toBeNull();
  });
});
