/**
 * The pieces of a vimbo's sea-route card, drawn light on dark panels: the summary with its totals and source,
 * the warnings, up to three legs with their waypoints and hazards, and the empty state before a route exists.
 */
import type { MaritimeRouteLeg, MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { WeatherEmptyState } from '../vimbo_weather_card/weather_card.tsx';
import styles from './route_card.module.css';
import {
  formatRouteDistance,
  formatRouteDuration,
  formatRouteTimestamp,
  formatRouteWaypoint,
  totalRouteDistanceNm,
  totalRouteDurationMs,
} from './route_card_values.ts';

export { WeatherRiskBadge as RouteRiskBadge } from '../vimbo_weather_card/weather_card.tsx';

/**
 * One colour stands for one kind of value: distances and durations keep theirs both in the summary
 * totals and on a leg, and route warnings share theirs with leg hazards.
 */
const DISTANCE = '#007aff';
const DURATION = '#5856d6';
const WARNING = '#ff6e40';

/**
 * A single colour drives both parts of the tag: the text takes it at full strength and the
 * background mixes 15% of it with transparency, so the dark panel shows through. The value has to
 * be something CSS accepts as a colour.
 */
export function RouteTag({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.tag} style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}>
      {text}
    </span>
  );
}

/**
 * Tests for null rather than for a falsy value, so a known distance of 0 still gets its "0.0 nm"
 * tag while an unknown one gets none. At most two hazards appear, with no count of the others.
 */
export function RouteLegTile({ leg }: { leg: MaritimeRouteLeg }) {
  // The slice is a copy, so the full length stays available for the remainder line: five waypoints
  // give three rows and "+2 waypoint aggiuntivi", while three or fewer give no such line.
  const shown = leg.waypoints.slice(0, 3);
  return (
    <article className={styles.leg} aria-label={leg.label}>
      <div className={styles.row}>
        <span className={`${styles.legLabel} ${styles.grow}`}>{leg.label}</span>
        {leg.distanceNm !== null ? <RouteTag text={formatRouteDistance(leg.distanceNm)} color={DISTANCE} /> : null}
        {leg.estimatedDurationMs !== null ? (
          <RouteTag text={formatRouteDuration(leg.estimatedDurationMs)} color={DURATION} />
        ) : null}
      </div>
      {leg.description !== '' ? <span className={styles.dim}>{leg.description}</span> : null}
      {shown.map((waypoint) => (
        <span key={`${waypoint.latitude},${waypoint.longitude},${waypoint.note}`} className={styles.waypoint}>
          <AppIcon name="myLocation" size={14} />
          {formatRouteWaypoint(waypoint)}
        </span>
      ))}
      {leg.waypoints.length > 3 ? (
        <span className={styles.dim}>{`+${leg.waypoints.length - 3} waypoint aggiuntivi`}</span>
      ) : null}
      {leg.hazards.length > 0 ? (
        <div className={styles.row}>
          {leg.hazards.slice(0, 2).map((hazard) => (
            <RouteTag key={hazard} text={hazard} color={WARNING} />
          ))}
        </div>
      ) : null}
    </article>
  );
}

/**
 * The totals cover the whole route although only the first three legs get a tile. With legs of 1,
 * 2, 3, 4 and 5 nm the summary reads "15.0 nm" while the tiles add up to 6, so the two must not be
 * expected to match.
 */
export function RouteSuggestionContent({ suggestion }: { suggestion: MaritimeRouteSuggestion }) {
  const distance = totalRouteDistanceNm(suggestion);
  const duration = totalRouteDurationMs(suggestion);
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <p className={styles.summary}>{suggestion.summary}</p>
        <div className={styles.row}>
          {distance !== null ? <RouteTag text={formatRouteDistance(distance)} color={DISTANCE} /> : null}
          {duration !== null ? <RouteTag text={formatRouteDuration(duration)} color={DURATION} /> : null}
          <span className={styles.grow} />
          <span className={styles.dim}>
            {`Provider ${suggestion.provider} · ${formatRouteTimestamp(suggestion.generatedAt)}`}
          </span>
        </div>
        {suggestion.warnings.length > 0 ? (
          <div className={styles.row}>
            {suggestion.warnings.map((warning) => (
              <RouteTag key={warning} text={warning} color={WARNING} />
            ))}
          </div>
        ) : null}
        {suggestion.legs.slice(0, 3).map((leg) => (
          <RouteLegTile key={leg.label} leg={leg} />
        ))}
      </div>
    </div>
  );
}

export const ROUTE_HINT_READY = 'Premi “Calcola Percorso” per ottenere il piano AI con waypoint e warning.';
/**
 * Chosen when a request is not yet possible; it names the coordinates and date the user still has
 * to fill in.
 */
export const ROUTE_HINT_INCOMPLETE = 'Completa coordinate e data del vimbo per sbloccare il percorso AI.';

/**
 * Only `canRequest` picks the message; `loading` is handed on unchanged and does not affect that
 * choice.
 */
export function RouteEmptyState({ canRequest, loading }: { canRequest: boolean; loading: boolean }) {
  return <WeatherEmptyState loading={loading} message={canRequest ? ROUTE_HINT_READY : ROUTE_HINT_INCOMPLETE} />;
}
