/**
 * The one weather service of the run, built over the backend the first time it is read. A test or a tool may
 * put another in its place with `set`.
 */

import type { WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import {
  type WeatherFetchRequest,
  WeatherIntelligenceService,
  type WeatherRefreshRequest,
} from '@core/services/weather/weather_intelligence_service.ts';
import { atom, type WritableAtom } from './app_jotai.ts';
import { backendAtom } from './backend_provider.ts';

export interface WeatherIntelligence {
  fetchSnapshot(request: WeatherFetchRequest): Promise<WeatherSnapshot | null>;
  /** A fresh reading, also stored on the vimbo; null when no forecast could be had. */
  refreshAndPersistVimboWeather(request: WeatherRefreshRequest): Promise<WeatherSnapshot | null>;
}

const replacement = atom<WeatherIntelligence | null>(null);

const built = atom<WeatherIntelligence>((get) => {
  const backend = get(backendAtom);
  return new WeatherIntelligenceService({ outside: backend.outside, db: backend.db });
});

export const weatherIntelligenceServiceProvider: WritableAtom<WeatherIntelligence, [WeatherIntelligence], void> = atom(
  (get) => get(replacement) ?? get(built),
  (_get, set, service: WeatherIntelligence) => set(replacement, service),
);
