/**
 * The room's "Posizione": one precise position, the address and the places nearby looked up within a short
 * budget, the user's choice (this position once, this position live for a while, or a place nearby), one
 * location message, and for a live share the service that moves it. Everything the flow touches is handed in,
 * so the road can be followed without a browser.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { straightLineMeters } from '@core/services/location/geo_distance.ts';
import type { GeoCoordinates } from '@core/services/location/user_position.ts';
import { resolveWithinBudget } from '../../../data/chat_live_location_service.ts';
import type { ChatLocationShareSelection } from '../../../domain/calendar/chat_location_share_selection.ts';
import type { ChatMessageLocationContent } from '../../../domain/models/chat_basic_contents.ts';

export const POSITION_TIMEOUT_MS = 15_000;
/**
 * The search asks for more than is shown: up to 8 results within 300 m, of which nearestPlaces
 * keeps those within 250 m and at most 3.
 */
export const NEARBY_RADIUS_M = 300;
export const NEARBY_SEARCH_LIMIT = 8;
export const NEARBY_MAX_DISTANCE_M = 250;
export const NEARBY_SHOWN = 3;

export const LIVE_LOCATION_DURATIONS: readonly { readonly label: string; readonly durationMs: number }[] = [
  { label: 'Live per 15 minuti', durationMs: 900_000 },
  { label: 'Live per 1 ora', durationMs: 3_600_000 },
  { label: 'Live per 8 ore', durationMs: 28_800_000 },
];

export type LocationPermission = 'granted' | 'prompt' | 'denied';

/**
 * 'denied' ends the flow with its own short warning, while the error of 'failed' is thrown so that
 * it shares the handling of every later failure.
 */
export type PositionAnswer =
  | { readonly kind: 'position'; readonly position: GeoCoordinates; readonly accuracy: number | null }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Parts may be absent, null or blank; joinParts drops such parts, so no stray commas appear.
 */
export interface PlaceMark {
  readonly street?: string | null;
  readonly locality?: string | null;
  readonly administrativeArea?: string | null;
  readonly postalCode?: string | null;
  readonly country?: string | null;
}

/**
 * Empty texts and an empty list are ordinary values: a lookup failed, ran over its budget or found
 * nothing, and the position alone can still be shared.
 */
export interface LocationTargetChoice {
  readonly address: string;
  readonly label: string;
  readonly places: readonly PlaceSearchResult[];
  readonly position: GeoCoordinates;
}

export type LocationFeedbackKind = 'progress' | 'warning' | 'error';

export interface LocationShareDeps {
  /** What the browser says of the permission before asking; 'denied' is a refusal the user must undo. */
  permission(): Promise<LocationPermission>;
  currentPosition(timeoutMs: number): Promise<PositionAnswer>;
  /** Place marks of a point; none where no address service is reachable. */
  reverseGeocode: ((position: GeoCoordinates) => Promise<readonly PlaceMark[]>) | null;
  discoverNearby(position: GeoCoordinates, radiusMeters: number, limit: number): Promise<readonly PlaceSearchResult[]>;
  /**
   * Null means that nothing was chosen; the flow then ends without a message.
   */
  selectTarget(choice: LocationTargetChoice): Promise<ChatLocationShareSelection | null>;
  selectLiveDuration(): Promise<number | null>;
  /**
   * The metadata is null for a static share. The returned id is handed to startLive, which needs
   * to know the message it belongs to.
   */
  send(content: ChatMessageLocationContent, metadata: Record<string, unknown> | null): Promise<{ id: string }>;
  startLive(content: ChatMessageLocationContent, until: Date, messageId: string): Promise<void>;
  /**
   * The flow passes a null duration for the progress notice, since it cannot know how long the
   * wait will be, and ends that notice itself through dismissFeedback.
   */
  feedback(kind: LocationFeedbackKind, text: string, durationMs: number | null): void;
  dismissFeedback(): void;
  isMounted(): boolean;
  now(): Date;
}

/**
 * Trims before dropping blanks: 'Via Roma 1', null and ' Milano ' joined with ', ' give 'Via Roma
 * 1, Milano'.
 */
function joinParts(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(separator);
}

/** The label (town and region) and the address (street, town, postcode, country) of the first mark. */
export function describePlaceMark(mark: PlaceMark | undefined): { label: string; address: string } {
  // The caller passes marks[0], which is undefined for an empty list. currentPositionSubtitle
  // later turns the empty label into 'Posizione corrente'.
  if (!mark) return { label: '', address: '' };
  return {
    label: joinParts([mark.locality, mark.administrativeArea], ', '),
    address: joinParts([mark.street, mark.locality, mark.postalCode, mark.country], ', '),
  };
}

/**
 * A distance supplied by the search wins, including 0, which ?? keeps as a real value; only a
 * missing one is measured in a straight line.
 */
export function placeDistance(place: PlaceSearchResult, from: GeoCoordinates): number {
  return place.distance ?? straightLineMeters(from, place);
}

/** The places of a nearby search within walking reach, nearest first, at most three. */
export function nearestPlaces(places: readonly PlaceSearchResult[], from: GeoCoordinates): PlaceSearchResult[] {
  // The distance is worked out once per place, so the filter and the sort use the same figure. A
  // place at exactly 250 m stays, and the input keeps its order because the sort runs on a new
  // array.
  return places
    .map((place) => ({ place, distance: placeDistance(place, from) }))
    .filter((entry) => entry.distance <= NEARBY_MAX_DISTANCE_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEARBY_SHOWN)
    .map((entry) => entry.place);
}

export function coordinatesText(position: GeoCoordinates, decimals = 5): string {
  return `${position.latitude.toFixed(decimals)}, ${position.longitude.toFixed(decimals)}`;
}

/** The second line of "Invia posizione attuale". */
export function currentPositionSubtitle(label: string, address: string, position: GeoCoordinates): string {
  const shown = label.trim() === '' ? 'Posizione corrente' : label.trim();
  const line = `${shown} · ${coordinatesText(position)}`;
  // The address gets a line of its own only when it adds something: a mark with just a town yields
  // 'Milano' for both label and address, and it is then shown once.
  return address !== '' && address !== label ? `${address}\n${line}` : line;
}

export function nearbyPlaceSubtitle(place: PlaceSearchResult, from: GeoCoordinates): string {
  return joinParts([place.category, place.formattedAddress, `${Math.round(placeDistance(place, from))} m`], ' · ');
}

async function loadNearbyPlaces(deps: LocationShareDeps, position: GeoCoordinates): Promise<PlaceSearchResult[]> {
  // A failed search becomes an empty list here, so the nearby places stay optional.
  try {
    return nearestPlaces(await deps.discoverNearby(position, NEARBY_RADIUS_M, NEARBY_SEARCH_LIMIT), position);
  } catch (error) {
    appLogger.warn(`WARN[Location] Discovery POI non disponibile: ${String(error)}`);
    return [];
  }
}

/**
 * Like the nearby search, a failure or a missing address service yields an empty list, and the
 * menu falls back to coordinates.
 */
async function lookUpAddress(deps: LocationShareDeps, position: GeoCoordinates): Promise<readonly PlaceMark[]> {
  if (deps.reverseGeocode === null) return [];
  try {
    const marks = await deps.reverseGeocode(position);
    appLogger.info('INFO[Location] Reverse geocoding completato');
    return marks;
  } catch (error) {
    appLogger.warn(`WARN[Location] Reverse geocoding fallito: ${String(error)}`);
    return [];
  }
}

/**
 * The order is permission, position, both lookups, menu, duration for a live share, message, live
 * service. The early returns ahead of the send leave the room without a message.
 */
export async function pickLocation(deps: LocationShareDeps): Promise<void> {
  appLogger.info('INFO[Location] Avvio acquisizione GPS...');
  if (!deps.isMounted()) return;
  const permission = await deps.permission();
  // 'prompt' goes on just as 'granted' does, because asking for the position is what makes the
  // browser put its question; a refusal there comes back as a 'denied' answer.
  if (permission === 'denied') {
    deps.feedback('warning', 'Permesso posizione negato permanentemente. Abilitalo dalle Impostazioni.', 4_000);
    return;
  }
  deps.feedback('progress', 'Acquisizione posizione...', null);
  try {
    const answer = await deps.currentPosition(POSITION_TIMEOUT_MS);
    if (answer.kind === 'denied') {
      deps.dismissFeedback();
      deps.feedback('warning', 'Permesso posizione negato', 2_000);
      return;
    }
    // Thrown so that the catch below does the logging, the dismissal and the error notice in one
    // place.
    if (answer.kind === 'failed') throw answer.error;
    const { position } = answer;
    appLogger.info(`INFO[Location] GPS acquisito (accuracy: ${answer.accuracy ?? '?'}m)`);
    // Both lookups and their budgets start together, so the menu waits at most one budget for both.
    const marksPending = resolveWithinBudget(lookUpAddress(deps, position), [] as readonly PlaceMark[], () =>
      appLogger.warn('WARN[Location] Reverse geocoding oltre il budget: continuo con coordinate'),
    );
    const placesPending = resolveWithinBudget(loadNearbyPlaces(deps, position), [] as PlaceSearchResult[], () =>
      appLogger.warn('WARN[Location] Discovery POI oltre il budget: apro il picker senza luoghi'),
    );
    const marks = await marksPending;
    const places = await placesPending;
    // The room may have been left during the waits above; the menu must not open for a screen that
    // is gone.
    if (!deps.isMounted()) return;
    deps.dismissFeedback();
    const { label, address } = describePlaceMark(marks[0]);
    const selection = await deps.selectTarget({ address, label, places, position });
    if (selection === null) {
      appLogger.info("INFO[Location] Invio annullato dall'utente");
      return;
    }
    // Stays null for a static share and is passed on to buildPlan as such.
    let liveDurationMs: number | null = null;
    if (selection.isLive) {
      liveDurationMs = await deps.selectLiveDuration();
      if (liveDurationMs === null) {
        appLogger.info('INFO[Location] Durata live non selezionata');
        return;
      }
      if (!deps.isMounted()) return;
    }
    // The clock is read after the menus have closed, so time spent choosing does not shorten a
    // live share.
    const plan = selection.buildPlan({ liveDurationMs, now: deps.now() });
    const sent = await deps.send(plan.content, plan.liveMetadata?.toMap() ?? null);
    if (plan.liveMetadata) {
      // Comes after the send because it needs the id of the sent message; a refused send therefore
      // starts no live service.
      await deps.startLive(plan.content, plan.liveMetadata.liveLocationUntil, sent.id);
      appLogger.info(
        `INFO[Location] ✅ Posizione live avviata fino a ${plan.liveMetadata.liveLocationUntil.toISOString()}`,
      );
    } else {
      appLogger.info('INFO[Location] ✅ Posizione statica inviata');
    }
  } catch (error) {
    appLogger.error(`ERROR[Location] Errore acquisizione GPS: ${String(error)}`);
    // The error is logged in either case, but the notice is shown only while the room is still
    // there.
    if (!deps.isMounted()) return;
    deps.dismissFeedback();
    deps.feedback('error', `Errore posizione: ${errorText(error)}`, 3_000);
  }
}

/** A browser position error names its cause in English; the user reads it in Italian. */
function errorText(error: unknown): string {
  // Where the browser class does not exist, as in Node, a bare instanceof would throw a
  // ReferenceError; the typeof test prevents that.
  if (typeof GeolocationPositionError !== 'undefined' && error instanceof GeolocationPositionError) {
    return error.code === error.TIMEOUT ? 'tempo scaduto' : 'posizione non disponibile';
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
