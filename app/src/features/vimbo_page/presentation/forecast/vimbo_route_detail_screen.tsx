/**
 * "Percorso AI": the vimbo's proposed sea route and a new calculation from the routing service, handed to the
 * caller's persistence. It needs coordinates and a date; the page itself writes nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { WeatherRiskLevel, type WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { messageOf, userFacingMessageOf } from '@core/utils/error_message.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  RouteEmptyState,
  RouteRiskBadge,
  RouteSuggestionContent,
} from '@shared/widgets/vimbo_route_card/route_card.tsx';
import {
  formatRouteDistance,
  formatRouteDuration,
  formatRouteTimestamp,
  totalRouteDistanceNm,
  totalRouteDurationMs,
} from '@shared/widgets/vimbo_route_card/route_card_values.ts';
import { useState } from 'react';
import { maritimeRoutingServiceProvider } from '../../data/services/vimbo_forecast_services.ts';
import styles from './forecast_detail.module.css';
import { ForecastDetailFrame, forecastDateLine, panelClass } from './forecast_detail_frame.tsx';

/**
 * The request needs latitude, longitude and targetDate together; the other optional props have
 * fallbacks or are passed on as null. The two initial values only seed the page's state, so they
 * let it open with an earlier route before anything is calculated.
 */
export interface VimboRouteDetailScreenProps {
  readonly vimboId: string;
  readonly vimbo?: Vimbo;
  readonly initialSuggestion?: MaritimeRouteSuggestion;
  readonly initialLastRefresh?: Date;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly targetDate?: Date;
  readonly locationName?: string;
  readonly vesselType?: string;
  readonly weatherSnapshot?: WeatherSnapshot;
  readonly isEnabled?: boolean;
  readonly onRoutePersisted?: (suggestion: MaritimeRouteSuggestion) => Promise<void>;
}

export function VimboRouteDetailScreen(props: VimboRouteDetailScreenProps) {
  const service = useAtomValue(maritimeRoutingServiceProvider);
  const mounted = useMountedRef();
  // useState reads its argument on the first render only. A different initialSuggestion passed
  // later to the same mounted page doesn't replace the route on display; from then on only
  // calculate changes it.
  const [suggestion, setSuggestion] = useState<MaritimeRouteSuggestion | null>(props.initialSuggestion ?? null);
  // An explicit refresh time wins, then the time the initial route was generated, then null, which
  // the frame receives as no refresh line.
  const [lastRefresh, setLastRefresh] = useState<Date | null>(
    props.initialLastRefresh ?? props.initialSuggestion?.generatedAt ?? null,
  );
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const place = props.locationName ?? props.vimbo?.location ?? null;
  // Comparing with undefined rather than testing truthiness keeps 0 valid, so a point on the
  // equator or the Greenwich meridian still counts as having coordinates.
  const hasCoordinates =
    props.latitude !== undefined && props.longitude !== undefined && props.targetDate !== undefined;
  // A missing isEnabled means enabled. Because loading is part of the condition, the button goes
  // off during a calculation and comes back once the finally block clears the flag.
  const canRequest = (props.isEnabled ?? true) && !loading && hasCoordinates;

  const calculate = async () => {
    // The checks on the single props repeat hasCoordinates so that the compiler sees plain numbers
    // and a Date in the request below.
    if (!canRequest || props.latitude === undefined || props.longitude === undefined || !props.targetDate) {
      setError('Completa coordinate e data del vimbo per generare la rotta AI');
      return;
    }
    setLoading(true);
    setError(null);
    try {
      // An unknown place travels as null, not as the placeholder text shown in the frame, and a
      // missing vessel type becomes 'generic'.
      const fresh = await service.generateRoute({
        locationName: place,
        referenceId: props.vimboId,
        weather: props.weatherSnapshot ?? null,
        day: props.targetDate,
        vesselType: props.vesselType ?? 'generic',
        latitude: props.latitude,
        longitude: props.longitude,
      });
      // The user may have left while the service was working. Returning here sets no state on an
      // unmounted page and also skips onRoutePersisted.
      if (!mounted.current) return;
      // The service answers null when it has no route to give, as opposed to throwing. Only the
      // error changes, so a route already on display stays there.
      if (fresh === null) {
        setError('Servizio rotte non disponibile');
        return;
      }
      if (props.onRoutePersisted) {
        // The rejection is caught on this promise, not by the outer catch, so a failed save is
        // logged and the new route is still shown. Awaiting it keeps loading on until the save has
        // ended.
        await props.onRoutePersisted(fresh).catch((failure: unknown) => {
          appLogger.warn(`WARN[VimboRouteDetailScreen] Persistenza rotta fallita: ${messageOf(failure)}`);
        });
      }
      // Persisting was a second wait, so the page may have gone since the first check.
      if (!mounted.current) return;
      setSuggestion(fresh);
      // The time comes from the route itself, not from the clock, so it matches what a later
      // opening would derive from the same suggestion.
      setLastRefresh(fresh.generatedAt);
    } catch (failure) {
      if (mounted.current) setError(`Errore calcolo rotta: ${userFacingMessageOf(failure, 'VimboRoute')}`);
    } finally {
      // This also runs after the early returns inside the try, so the null answer switches loading
      // off too.
      if (mounted.current) setLoading(false);
    }
  };

  // Both totals are derived from the suggestion on each render, not stored, so they can't drift
  // from the route shown. Null leads to the '-- NM' and '--' placeholders below.
  const distance = suggestion === null ? null : totalRouteDistanceNm(suggestion);
  const duration = suggestion === null ? null : totalRouteDurationMs(suggestion);
  // The date line uses the vimbo's start date, or its end date if there is none, not targetDate.
  // The panel is keyed by the generation time, so a route with a new time mounts fresh content
  // instead of reusing the old panel's state.
  return (
    <ForecastDetailFrame
      title="Percorso AI"
      icon="map"
      place={place ?? 'Destinazione non disponibile'}
      dateLine={forecastDateLine(props.vimbo?.startDate ?? props.vimbo?.endDate)}
      badge={<RouteRiskBadge level={suggestion?.weatherRiskLevel ?? WeatherRiskLevel.unknown} />}
      facts={
        <span className={styles.dim}>
          {`${distance === null ? '-- NM' : formatRouteDistance(distance)} · ${duration === null ? '--' : formatRouteDuration(duration)}`}
        </span>
      }
      lastRefresh={lastRefresh === null ? null : formatRouteTimestamp(lastRefresh)}
      actionLabel="Calcola percorso aggiornato"
      canAct={canRequest}
      loading={loading}
      onAct={() => void calculate()}
      error={error}
    >
      {suggestion === null ? (
        <RouteEmptyState canRequest={canRequest} loading={loading} />
      ) : (
        <div className={panelClass} key={suggestion.generatedAt.getTime()}>
          <RouteSuggestionContent suggestion={suggestion} />
        </div>
      )}
    </ForecastDetailFrame>
  );
}
