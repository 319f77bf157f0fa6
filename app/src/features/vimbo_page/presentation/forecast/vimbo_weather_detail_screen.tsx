/**
 * "Meteo Vimbo": the vimbo's weather reading and a refresh, which asks the forecast service for a new one
 * (the service stores it on the vimbo). Without coordinates the refresh stays off.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { WeatherRiskLevel, type WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  WeatherEmptyState,
  WeatherRiskBadge,
  WeatherSnapshotScrollable,
} from '@shared/widgets/vimbo_weather_card/weather_card.tsx';
import { formatWeatherTimestamp } from '@shared/widgets/vimbo_weather_card/weather_card_values.ts';
import { useState } from 'react';
import { weatherIntelligenceServiceProvider } from '../../data/services/vimbo_forecast_services.ts';
import { ForecastDetailFrame, forecastDateLine, panelClass } from './forecast_detail_frame.tsx';

/**
 * Shown only while there is no snapshot at all; a failed refresh over an existing reading leaves
 * that reading up and reports through the error line.
 */
export const WEATHER_EMPTY = 'Nessun snapshot disponibile. Aggiorna per ottenere il meteo.';

/**
 * Unlike the coordinates, targetDate isn't required: the refresh runs without it and sends a null
 * day.
 */
export interface VimboWeatherDetailScreenProps {
  readonly vimboId: string;
  readonly vimbo?: Vimbo;
  readonly initialSnapshot?: WeatherSnapshot;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly targetDate?: Date;
  readonly locationName?: string;
}

export function VimboWeatherDetailScreen(props: VimboWeatherDetailScreenProps) {
  const service = useAtomValue(weatherIntelligenceServiceProvider);
  const mounted = useMountedRef();
  // The initial snapshot seeds the state once, at mount. Later values of the prop are not picked
  // up; refresh is what replaces the reading.
  const [snapshot, setSnapshot] = useState<WeatherSnapshot | null>(props.initialSnapshot ?? null);
  // Kept beside the snapshot and always set from its retrievedAt, so the time shown belongs to the
  // reading shown.
  const [lastRefresh, setLastRefresh] = useState<Date | null>(props.initialSnapshot?.retrievedAt ?? null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const place = props.locationName ?? props.vimbo?.location ?? null;
  // A coordinate of 0 passes, since only undefined counts as missing. Loading is included so that
  // a second refresh can't be started from the button while one runs.
  const canRefresh = !loading && props.latitude !== undefined && props.longitude !== undefined;

  const refresh = async () => {
    // Testing the two coordinates again narrows them to numbers for the service call.
    if (!canRefresh || props.latitude === undefined || props.longitude === undefined) {
      setError('Coordinate mancanti per aggiornare il meteo');
      return;
    }
    setLoading(true);
    // The old message is cleared before the request, so an error visible afterwards belongs to
    // this attempt.
    setError(null);
    try {
      // The service gets the vimbo's id because it stores the reading as well as fetching it; this
      // page therefore has no persistence callback to await. Place and day may both be null.
      const fresh = await service.refreshAndPersistVimboWeather({
        vimboId: props.vimboId,
        day: props.targetDate ?? null,
        locationName: place,
        latitude: props.latitude,
        longitude: props.longitude,
      });
      // Everything after the await needs the page to be still mounted; the finally block makes the
      // same check for itself.
      if (!mounted.current) return;
      // Null means no reading could be had. The previous snapshot and its time are left alone, so
      // the user keeps the last known weather next to the error.
      if (fresh === null) setError('Servizio meteo non disponibile al momento');
      else {
        setSnapshot(fresh);
        setLastRefresh(fresh.retrievedAt);
      }
    } catch (failure) {
      // A thrown failure gets its own prefix and a readable text, which tells it apart from the
      // null answer above.
      if (mounted.current) setError(`Errore aggiornamento meteo: ${userFacingMessageOf(failure, 'VimboWeather')}`);
    } finally {
      // Reached on success, null and failure alike, so the button can't stay disabled after a
      // refresh has ended.
      if (mounted.current) setLoading(false);
    }
  };

  // Without a snapshot the badge falls back to the unknown risk level. The panel's key is
  // validFrom, not retrievedAt: a refresh for the same validity start updates the panel in place,
  // while a different start mounts a new one.
  return (
    <ForecastDetailFrame
      title="Meteo Vimbo"
      icon="partlyCloudy"
      place={place ?? 'Località non disponibile'}
      dateLine={forecastDateLine(props.vimbo?.startDate ?? props.vimbo?.endDate)}
      badge={<WeatherRiskBadge level={snapshot?.riskLevel ?? WeatherRiskLevel.unknown} />}
      lastRefresh={lastRefresh === null ? null : formatWeatherTimestamp(lastRefresh)}
      actionLabel="Aggiorna meteo"
      canAct={canRefresh}
      loading={loading}
      onAct={() => void refresh()}
      error={error}
    >
      {snapshot === null ? (
        <WeatherEmptyState loading={loading} message={WEATHER_EMPTY} />
      ) : (
        <div className={panelClass} key={snapshot.validFrom.getTime()}>
          <WeatherSnapshotScrollable snapshot={snapshot} />
        </div>
      )}
    </ForecastDetailFrame>
  );
}
