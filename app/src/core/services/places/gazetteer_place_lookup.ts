/**
 * Place suggestions from the bundled gazetteer, with no network: cities by a prefix of their name (or of one
 * of its words, or of an alias), ignoring case and accents; a street is placed at its city's position, since
 * the gazetteer knows no streets, and keeps the text the user typed, marked as placed only approximately. The
 * city is the one the search names, else one the text itself names ("Piazza Duomo, Milano", "Milano Centrale").
 */

import { VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import type {
  AddressSearch,
  CitySearch,
  PlaceLookupPort,
  PlaceSuggestion,
} from '@core/services/places/place_lookup_port.ts';
import { foldPlaceText, GAZETTEER_PLACES, type GazetteerPlace } from './gazetteer_places.ts';

/** At most this many suggestions per search. */
export const GAZETTEER_SUGGESTION_LIMIT = 8;

/** Words that open a street's name, folded: the city name after one of them names the street. */
const STREET_KINDS: ReadonlySet<string> = new Set([
  'via',
  'viale',
  'corso',
  'piazza',
  'piazzale',
  'piazzetta',
  'largo',
  'vicolo',
  'strada',
  'stradone',
  'lungomare',
  'lungolago',
  'lungarno',
  'contrada',
  'borgo',
  'calle',
  'salita',
  'rue',
  'avenue',
  'boulevard',
  'carrer',
  'rua',
  'strasse',
  'street',
  'road',
]);

/** The longest name of the table in words ("Las Palmas de Gran Canaria"), as looked for inside a typed text. */
const MAX_CITY_WORDS = 5;

/** How well a name answers a folded query: 0 the whole name, 1 its start, 2 the start of a later word. */
function matchRank(folded: string, query: string): number | null {
  if (folded === query) return 0;
  if (folded.startsWith(query) || folded.replaceAll(' ', '').startsWith(query.replaceAll(' ', ''))) return 1;
  return folded.includes(` ${query}`) ? 2 : null;
}

interface IndexedPlace {
  readonly place: GazetteerPlace;
  readonly keys: readonly string[];
}

const collator = new Intl.Collator('it', { sensitivity: 'base' });

export class GazetteerPlaceLookup implements PlaceLookupPort {
  private readonly index: readonly IndexedPlace[];

  constructor(
    places: readonly GazetteerPlace[] = GAZETTEER_PLACES,
    private readonly limit: number = GAZETTEER_SUGGESTION_LIMIT,
  ) {
    this.index = places.map((place) => ({
      place,
      keys: [place.name, ...place.aliases].map(foldPlaceText),
    }));
  }

  /** The places matching `query`, best first; only those of `countryCode` when one is given. */
  findPlaces(query: string, countryCode: string | null): GazetteerPlace[] {
    const wanted = foldPlaceText(query);
    if (wanted === '') return [];
    const country = countryCode?.toUpperCase() ?? null;
    const ranked: { place: GazetteerPlace; rank: number }[] = [];
    for (const { place, keys } of this.index) {
      if (country !== null && place.countryCode !== country) continue;
      let best: number | null = null;
      for (const key of keys) {
        const rank = matchRank(key, wanted);
        if (rank !== null && (best === null || rank < best)) best = rank;
      }
      if (best !== null) ranked.push({ place, rank: best });
    }
    ranked.sort((a, b) => a.rank - b.rank || collator.compare(a.place.name, b.place.name));
    return ranked.slice(0, this.limit).map((entry) => entry.place);
  }

  /** The place called exactly `name` (or one of its aliases), ignoring case and accents. */
  findByName(name: string, countryCode: string | null): GazetteerPlace | null {
    const wanted = foldPlaceText(name);
    if (wanted === '') return null;
    const country = countryCode?.toUpperCase() ?? null;
    const found = this.index.find(
      ({ place, keys }) => (country === null || place.countryCode === country) && keys.includes(wanted),
    );
    return found?.place ?? null;
  }

  /**
   * A city of the table that `text` names: a part between commas, the last first (an address ends with its
   * city), else a run of words, the longest first and, among runs as long, the last; null when none does. A
   * run right after a street's kind is the street's name ("Via Roma", "Corso Como"), not a city.
   */
  findCityInText(text: string, countryCode: string | null): GazetteerPlace | null {
    const parts = text.split(',').reverse();
    for (const part of parts) {
      const place = this.findByName(part, countryCode);
      if (place !== null) return place;
    }
    const words = foldPlaceText(text)
      .split(' ')
      .filter((word) => word !== '');
    for (let length = Math.min(words.length, MAX_CITY_WORDS); length >= 1; length--) {
      for (let start = words.length - length; start >= 0; start--) {
        const run = words.slice(start, start + length);
        // A number is a house number or a postcode, never a city.
        if (run.some((word) => /^\d+$/.test(word))) continue;
        if (start > 0 && STREET_KINDS.has(words[start - 1] ?? '')) continue;
        const place = this.findByName(run.join(' '), countryCode);
        if (place !== null) return place;
      }
    }
    return null;
  }

  async searchCities({ query, countryCode }: CitySearch): Promise<readonly PlaceSuggestion[]> {
    return this.findPlaces(query, countryCode).map((place) => ({
      text: place.name,
      placeId: place.id,
      lat: place.lat,
      lng: place.lng,
    }));
  }

  /**
   * One suggestion: the typed street with the city's name after a comma (unless already there), at the
   * search centre or, without one, at the city's position; with no city given, the typed text as it is, at
   * the position of a city it names. None when no position is known.
   */
  async searchAddresses({ query, countryCode, cityName, near }: AddressSearch): Promise<readonly PlaceSuggestion[]> {
    const street = query.trim();
    if (foldPlaceText(street) === '') return [];
    if (cityName === null && near === null) {
      const named = this.findCityInText(street, countryCode);
      if (named === null) return [];
      return [
        {
          text: street,
          placeId: `${named.id}/${foldPlaceText(street).replaceAll(' ', '-')}`,
          lat: named.lat,
          lng: named.lng,
          approximateAt: named.name,
        },
      ];
    }
    const city = cityName === null ? null : this.findByName(cityName, countryCode);
    const centre =
      near !== null && VimboPlaceV10CoordinateValidity.hasUsableCoordinates(near)
        ? near
        : city === null
          ? null
          : { lat: city.lat, lng: city.lng };
    if (centre === null) return [];
    const cityLabel = cityName?.trim() ?? '';
    const lastPart = street.slice(street.lastIndexOf(',') + 1);
    const namesCity = cityLabel !== '' && street.includes(',') && foldPlaceText(lastPart) === foldPlaceText(cityLabel);
    const text = cityLabel === '' || namesCity ? street : `${street}, ${cityLabel}`;
    const base = city?.id ?? `${centre.lat.toFixed(4)},${centre.lng.toFixed(4)}`;
    return [
      {
        text,
        placeId: `${base}/${foldPlaceText(street).replaceAll(' ', '-')}`,
        lat: centre.lat,
        lng: centre.lng,
        ...(cityLabel === '' ? {} : { approximateAt: city?.name ?? cityLabel }),
      },
    ];
  }
}
