/**
 * The live roster and place a preview card follows when the viewer may read the vimbo's own document: it is
 * followed through the app's vimbo reader, so every card of one vimbo and the vimbo's page share one listener,
 * and only for ids on the viewer's operational list, so a visitor's card opens nothing. Anything unreadable
 * yields the empty roster; the card then keeps showing what its record says.
 */
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { formatLocationCity } from '@core/models/vimbo_place_extraction.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { operationalVimboAccessClientProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { OperationalVimboAccessClient } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

export interface PreviewLiveRoster {
  readonly ids: readonly string[];
  /** True only for a value read from the vimbo's own document. */
  readonly isAuthorized: boolean;
  readonly location: string | null;
  readonly preview: readonly Readonly<Record<string, unknown>>[];
}

export const EMPTY_PREVIEW_LIVE_ROSTER: PreviewLiveRoster = Object.freeze({
  ids: [],
  isAuthorized: false,
  location: null,
  preview: [],
});

type RootData = Readonly<Record<string, unknown>>;

const typeName = (error: unknown) => (error instanceof Error ? error.constructor.name : typeof error);

// A list of cards asks for the same operational list once, not once per card.
const ID_LIST_REUSE_MS = 30_000;
const idLists = new WeakMap<OperationalVimboAccessClient, { at: number; ids: Promise<ReadonlySet<string>> }>();

function operationalIds(access: OperationalVimboAccessClient): Promise<ReadonlySet<string>> {
  const cached = idLists.get(access);
  if (cached !== undefined && Date.now() - cached.at < ID_LIST_REUSE_MS) return cached.ids;
  const ids = access.fetchIds();
  idLists.set(access, { at: Date.now(), ids });
  ids.catch(() => idLists.delete(access));
  return ids;
}

/** Where a card's live root comes from. */
export interface PreviewRootSources {
  /** The server's list of the viewer's operational vimbos. */
  readonly access: OperationalVimboAccessClient;
  /** The vimbo's own document live, through the app's vimbo reader (`VimboReader.watchRootData`). */
  readonly watchRoot: (vimboId: string) => WatchStream<RootData | null>;
}

/**
 * Emits null at once, then, for a vimbo on the viewer's operational list, the document's data on every
 * change (null once deleted). Returns the cancel function; a failure ends the stream after a null.
 */
export function watchAuthorizedVimboPreviewRoot(
  vimboId: string,
  sources: PreviewRootSources,
  next: (data: RootData | null) => void,
): () => void {
  next(null);
  if (vimboId === '') return () => {};
  let cancelled = false;
  let stop: (() => void) | null = null;
  void (async () => {
    let listed: boolean;
    try {
      listed = (await operationalIds(sources.access)).has(vimboId);
    } catch (error) {
      appLogger.debug(`WARN[VimboPreviewCard] Canale operativo ${vimboId} non disponibile: ${typeName(error)}`);
      if (!cancelled) next(null);
      return;
    }
    if (cancelled || !listed) return;
    const subscription = sources.watchRoot(vimboId).subscribe({
      next: (data) => {
        if (!cancelled) next(data);
      },
      error: (error: unknown) => {
        appLogger.debug(`WARN[VimboPreviewCard] Stream operativo ${vimboId} interrotto: ${typeName(error)}`);
        stop = null;
        if (!cancelled) next(null);
      },
    });
    stop = () => subscription.unsubscribe();
  })();
  return () => {
    cancelled = true;
    stop?.();
  };
}

/** A present value of another kind than text makes the whole document unreadable for the card. */
function trimmedText(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value.trim();
}

function cityWithCountry(city: string, country: string): string {
  return country === '' ? city : `${city}, ${country}`;
}

function placeLocation(place: Record<string, unknown>): string | null {
  const city = trimmedText(place.city, 'city');
  const country =
    place.countryCode === null || place.countryCode === undefined
      ? trimmedText(place.country_code, 'country_code')
      : trimmedText(place.countryCode, 'countryCode');
  if (city !== '') return cityWithCountry(city, country);
  const raw = [place.displayName, place.formattedAddress, place.name].find((v) => v !== null && v !== undefined);
  const name = trimmedText(raw, 'displayName');
  return name === '' ? null : formatLocationCity(name);
}

export function extractLiveLocation(data: RootData): string | null {
  for (const key of ['locationName', 'location'] as const) {
    const direct = isTextKeyedMap(data[key]) ? '' : trimmedText(data[key], key);
    if (direct !== '') return direct;
  }
  for (const key of ['meetingPoint', 'destination'] as const) {
    const place = data[key];
    if (!isTextKeyedMap(place)) continue;
    const found = placeLocation(place);
    if (found !== null) return found;
  }
  const meetingName = trimmedText(data.meetingPointName, 'meetingPointName');
  const named = meetingName === '' ? trimmedText(data.destinationName, 'destinationName') : meetingName;
  if (named !== '') return formatLocationCity(named);
  const locations = data.locations;
  if (Array.isArray(locations) && locations.length > 0) {
    const first: unknown = locations[0];
    if (isTextKeyedMap(first)) {
      const city = trimmedText(first.city, 'city');
      if (city !== '') return cityWithCountry(city, trimmedText(first.countryCode, 'countryCode'));
      const name = trimmedText(first.name ?? first.displayName, 'name');
      if (name !== '') return formatLocationCity(name);
    } else if (typeof first === 'string' && first.trim() !== '') {
      return formatLocationCity(first.trim());
    }
  }
  const fields = data.customFields;
  if (fields !== null && fields !== undefined && !isTextKeyedMap(fields)) throw new TypeError('customFields');
  if (isTextKeyedMap(fields)) {
    const text = fields.locationName ?? fields.location;
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return null;
}

function confirmedIds(raw: unknown): string[] {
  if (Array.isArray(raw)) {
    return raw.map((entry) => (entry === null || entry === undefined ? '' : String(entry).trim())).filter(Boolean);
  }
  if (isTextKeyedMap(raw)) {
    return Object.entries(raw)
      .filter(([, flag]) => flag === true)
      .map(([id]) => id.trim())
      .filter(Boolean);
  }
  if (typeof raw === 'string') return raw.trim() === '' ? [] : [raw.trim()];
  return [];
}

/** Throws on a document the card cannot read; the provider then holds the error and readers see no value. */
export function previewLiveRosterOf(data: RootData | null): PreviewLiveRoster {
  if (data === null) return EMPTY_PREVIEW_LIVE_ROSTER;
  const preview = data.participantsPreview;
  if (preview !== null && preview !== undefined && !Array.isArray(preview)) throw new TypeError('participantsPreview');
  return {
    ids: confirmedIds(data.confirmedParticipantIds),
    isAuthorized: true,
    location: extractLiveLocation(data),
    preview: (preview ?? []).filter(isTextKeyedMap).map((entry) => ({ ...entry })),
  };
}

/** Keyed by the vimbo id; the empty key (a projection, or no id) never opens a listener. */
export const vimboParticipantsLiveProvider = atomFamily(
  (vimboId: string): StreamProvider<PreviewLiveRoster> =>
    streamProvider<PreviewLiveRoster>((get, sink) => {
      get(firebaseSessionEpochProvider);
      if (vimboId === '') {
        sink.next(EMPTY_PREVIEW_LIVE_ROSTER);
        return () => {};
      }
      const reader = get(vimboReaderProvider);
      const sources: PreviewRootSources = {
        access: get(operationalVimboAccessClientProvider),
        watchRoot: (id) => reader.watchRootData(id),
      };
      return watchAuthorizedVimboPreviewRoot(vimboId, sources, (data) => {
        try {
          sink.next(previewLiveRosterOf(data));
        } catch (error) {
          sink.error(error);
        }
      });
    }),
);

/** The ids the record itself names, used only once the live document proved the viewer may see them. */
export function resolveAuthorizedVimboPreviewStaticRoster(vimbo: Vimbo, isAuthorized: boolean): Set<string> {
  if (!isAuthorized) return new Set();
  const ids = new Set<string>();
  if (vimbo.ownerId !== '' && vimbo.organizerIsParticipant) ids.add(vimbo.ownerId);
  for (const id of vimbo.confirmedParticipantIds) ids.add(id);
  for (const entry of vimbo.participantsPreview ?? []) ids.add(entry.userId);
  for (const id of vimbo.participants) ids.add(id);
  for (const id of ids) if (id.trim() === '') ids.delete(id);
  return ids;
}
