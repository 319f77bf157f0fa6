/** A proposed sailing route for a vimbo: a summary, where it came from, warnings and its legs. */
import type { WeatherRiskLevel } from '@core/models/weather_snapshot.ts';

export interface RouteWaypoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly eta: Date | null;
  readonly note: string | null;
}

export interface MaritimeRouteLeg {
  readonly label: string;
  readonly description: string;
  readonly distanceNm: number | null;
  /** Milliseconds. */
  readonly estimatedDurationMs: number | null;
  readonly waypoints: readonly RouteWaypoint[];
  readonly hazards: readonly string[];
}

export interface MaritimeRouteSuggestion {
  readonly referenceId?: string;
  readonly vesselType?: string;
  readonly locale?: string;
  readonly recommendations?: readonly string[];
  readonly summary: string;
  readonly provider: string;
  readonly generatedAt: Date;
  readonly warnings: readonly string[];
  readonly legs: readonly MaritimeRouteLeg[];
  readonly weatherRiskLevel: WeatherRiskLevel | null;
  /** Notes of where the route came from, e.g. `fallback` for one worked out on the phone. */
  readonly extra?: Readonly<Record<string, unknown>>;
}
