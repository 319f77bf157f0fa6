/**
 * Postal addresses of the personal data: the split of a place text into street, number, postal code, city,
 * province and country; the parts a places-service answer carries; the one-line form of a stored address;
 * and when two stored addresses are the same place.
 */
import type { UserAddress } from '@core/models/profile/registry_profile.ts';

/**
 * In the result of `extractAddressParts` an absent key means that the text gave no such part.
 */
export interface AddressParts {
  street?: string;
  streetNumber?: string;
  postalCode?: string;
  city?: string;
  province?: string;
  country?: string;
}

/**
 * The word boundaries demand exactly five digits standing alone, so a run of six does not match.
 * Without the global flag the pattern keeps no position between calls and can be shared.
 */
const POSTAL_CODE = /\b\d{5}\b/;
/**
 * Matches from a digit run to the end, provided only letters, blanks and hyphens follow the
 * digits. `Via Roma 10` gives `10`, `Via 4 Novembre` gives `4 Novembre`, and `Via 4 Novembre 10`
 * gives `10`, because the later digits stop a match that starts at the 4.
 */
const TRAILING_NUMBER = /(\d+[A-Za-z\s-]*)$/;
const WHOLE_NUMBER = /^\d+[A-Za-z\s-]*$/;
/**
 * Capitals only: `MI` is a province, `Mi` and `mi` are not.
 */
const PROVINCE = /^[A-Z]{2}$/;

const looksLikePostalSegment = (segment: string) => POSTAL_CODE.test(segment);

/**
 * Takes the street from the front, then country and city from the back, and lets leftover segments
 * fill the gaps. `Via Roma 10, 20121 Milano MI, Italia` with a street expected gives street `Via
 * Roma` and number `10`, then country `Italia`, then 20121, `Milano` and `MI` from the remaining
 * segment. Each step removes what it uses from `segments`, so the steps cannot be reordered.
 */
export function extractAddressParts(text: string, { expectStreet = false } = {}): AddressParts {
  // Blank segments are dropped first, because the later steps go by position and a doubled comma
  // would shift them.
  const segments = text
    .split(',')
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '');
  const parts: AddressParts = {};
  // The street has first claim on the text: with this flag a text of a single segment becomes the
  // street, not the country.
  if (expectStreet && segments.length > 0) {
    const first = segments.shift() ?? '';
    const match = TRAILING_NUMBER.exec(first);
    if (match !== null) {
      parts.streetNumber = match[1]?.trim();
      parts.street = first.slice(0, match.index).trim();
    } else {
      parts.street = first;
    }
    // Handles `Via Roma, 10, ...`, where the number has its own segment. It is tried only if the
    // first segment ended in no number.
    if ((parts.streetNumber ?? '') === '' && segments.length > 0 && WHOLE_NUMBER.test(segments[0] ?? '')) {
      parts.streetNumber = segments.shift();
    }
    if (parts.streetNumber === '') delete parts.streetNumber;
  }
  const last = segments.at(-1);
  // A last segment with a postal code is the city line of a text without a country, so it stays in
  // the list for the next step.
  if (last !== undefined && !looksLikePostalSegment(last)) parts.country = segments.pop();
  const cityPart = segments.pop();
  if (cityPart !== undefined) {
    const postal = POSTAL_CODE.exec(cityPart);
    // With `provinceMustLookRight` set, the last word is split off only if it is two capitals, so
    // `Reggio Emilia` stays whole as the city. After a postal code the flag is false and the last
    // of several words is taken as the province, as in `Milano MI`.
    const splitCity = (rest: string, provinceMustLookRight: boolean) => {
      const tokens = rest.split(/\s+/).filter((token) => token !== '');
      const lastToken = tokens.at(-1) ?? '';
      if (tokens.length >= 2 && (!provinceMustLookRight || PROVINCE.test(lastToken))) {
        parts.province = lastToken;
        parts.city = tokens.slice(0, -1).join(' ');
      } else if (provinceMustLookRight) {
        parts.city = cityPart;
      } else if (tokens.length === 1) {
        parts.city = lastToken;
      }
    };
    if (postal !== null) {
      parts.postalCode = postal[0];
      // Only the text after the postal code is split. `Milano 20121` leaves nothing there, so it
      // yields a postal code and no city.
      const rest = cityPart.slice(postal.index + postal[0].length).trim();
      if (rest !== '') splitCity(rest, false);
    } else if (PROVINCE.test(cityPart)) {
      parts.province = cityPart;
    } else {
      splitCity(cityPart, true);
    }
  }
  // Leftovers are used from the end, city first. The country can be filled here only when the last
  // segment held a postal code: `Italia, 20121 Milano MI` gets its country this way.
  for (const key of ['city', 'province', 'country'] as const) {
    if (parts[key] === undefined && segments.length > 0) parts[key] = segments.pop();
  }
  return parts;
}

export interface AddressComponent {
  readonly types: readonly string[];
  readonly longName: string;
  readonly shortName: string;
}

const provinceOf = (component: AddressComponent) =>
  PROVINCE.test(component.shortName) ? component.shortName : component.longName;

/**
 * Order is priority: a component matching several rules goes to the first one. A component that is
 * both `locality` and `postal_code` therefore becomes the city, unless gaps are being filled and
 * the city is already there.
 */
const COMPONENT_RULES: readonly (readonly [string, keyof AddressParts | 'region'])[] = [
  ['route', 'street'],
  ['street_number', 'streetNumber'],
  ['locality', 'city'],
  ['administrative_area_level_2', 'province'],
  ['postal_code', 'postalCode'],
  ['country', 'country'],
  ['administrative_area_level_1', 'region'],
];

export type PlaceParts = AddressParts & { region?: string };

/** The parts of a places answer; later components overwrite earlier ones, unless `onlyEmpty` is set. */
export function partsFromComponents(
  components: readonly AddressComponent[],
  { into = {}, onlyEmpty = false }: { into?: PlaceParts; onlyEmpty?: boolean } = {},
): PlaceParts {
  // Works on a copy, so the object passed as `into` keeps its values.
  const parts: PlaceParts = { ...into };
  for (const component of components) {
    // Filling gaps, a component that names several parts fills the first of them still empty, not only its
    // first kind: a component carrying both a filled and an empty kind must not be wasted.
    const rule = COMPONENT_RULES.find(
      ([type, key]) => component.types.includes(type) && (!onlyEmpty || (parts[key] ?? '') === ''),
    );
    // Reached for kinds outside the table and, when filling gaps, for a component whose matching
    // parts are all filled.
    if (rule === undefined) continue;
    const [type, key] = rule;
    // Long names are used except for a two-capital province, so the country reads `Italia` and not
    // `IT`.
    parts[key] = type === 'administrative_area_level_2' ? provinceOf(component) : component.longName;
  }
  return parts;
}

export interface PlaceAnswer {
  readonly components: readonly AddressComponent[];
  /** The place's position when the answer carries a usable one. */
  readonly location: { readonly latitude: number; readonly longitude: number } | null;
  /** The place's one-line address as the service writes it; empty when it gave none. */
  readonly formattedAddress: string;
}

/**
 * One shared object is returned for every unusable reply, which is why it is frozen. The freeze
 * covers its own properties; the `components` array is read-only by type alone.
 */
export const NO_PLACE_ANSWER: PlaceAnswer = Object.freeze({ components: [], location: null, formattedAddress: '' });

function locationOf(place: { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined) {
  const lat = place?.geometry?.location?.lat;
  const lng = place?.geometry?.location?.lng;
  // The finite check is needed beside the type check because NaN and the infinities are numbers
  // too, and NaN would pass the range comparisons below.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Exactly 0, 0 is treated as no position, while a zero in just one coordinate is accepted.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { latitude: lat, longitude: lng };
}

/** A places-service reply (`result` of details, the first of `results` of geocoding). */
export function readPlaceAnswer(body: unknown): PlaceAnswer {
  // `typeof null` is also `object`, so null needs its own test before the destructuring, which
  // would throw on it.
  if (typeof body !== 'object' || body === null) return NO_PLACE_ANSWER;
  const { status, result, results } = body as { status?: unknown; result?: unknown; results?: unknown };
  if (status !== 'OK') return NO_PLACE_ANSWER;
  // `result` wins if both are present. An empty `results` list gives undefined, and the optional
  // chaining below then ends in no components, no location and an empty address. The cast checks
  // nothing, so each field is still tested before use.
  const place = (result ?? (Array.isArray(results) ? results[0] : undefined)) as
    | {
        address_components?: unknown;
        formatted_address?: unknown;
        geometry?: { location?: { lat?: unknown; lng?: unknown } };
      }
    | undefined;
  const list = Array.isArray(place?.address_components) ? place.address_components : [];
  // Returning an empty list drops entries that are not objects. An object with bad fields is kept
  // with empty values; without usable `types` it matches no rule in `partsFromComponents`.
  const components = list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { types, long_name, short_name } = entry as Record<string, unknown>;
    return [
      {
        types: Array.isArray(types) ? types.filter((t): t is string => typeof t === 'string') : [],
        longName: typeof long_name === 'string' ? long_name : '',
        shortName: typeof short_name === 'string' ? short_name : '',
      },
    ];
  });
  const formattedAddress = typeof place?.formatted_address === 'string' ? place.formatted_address.trim() : '';
  return { components, location: locationOf(place), formattedAddress };
}

/**
 * Makes null, undefined, empty and blank values equal to one another. Blanks inside the text are
 * kept, so two spaces between words still differ from one.
 */
export const normalizeAddressField = (value: string | null | undefined) => (value ?? '').trim().toLowerCase();

export interface AddressFields {
  readonly street: string;
  readonly streetNumber: string;
  readonly city: string;
  readonly province: string;
  readonly country: string;
  readonly postalCode: string;
}

/**
 * The fields that decide whether two addresses are the same place. Both comparisons below use the
 * list, so a key added here makes both of them stricter.
 */
const FIELD_KEYS = ['street', 'streetNumber', 'city', 'province', 'country', 'postalCode'] as const;

export const addressFieldsMatch = (stored: UserAddress, fields: AddressFields) =>
  FIELD_KEYS.every((key) => normalizeAddressField(stored[key]) === normalizeAddressField(fields[key]));

export const addressesAreEqual = (a: UserAddress, b: UserAddress) =>
  FIELD_KEYS.every((key) => normalizeAddressField(a[key]) === normalizeAddressField(b[key]));

export function shouldLinkDomicileToResidence(residence: UserAddress | null, domicile: UserAddress | null): boolean {
  // Tested before the residence, so two missing addresses count as linked.
  if (domicile === null) return true;
  if (residence === null) return false;
  return addressesAreEqual(residence, domicile);
}

/**
 * Skips empty parts together with their separators. The full form, `Via Roma, 10, 20121 Milano MI,
 * Italia`, is one that `extractAddressParts` splits back into the same parts when a street is
 * expected.
 */
export function formatAddress(address: UserAddress): string {
  let text = address.street;
  if ((address.streetNumber ?? '') !== '') text += `, ${address.streetNumber}`;
  if (address.postalCode !== '' || address.city !== '') {
    text += `, ${address.postalCode !== '' ? `${address.postalCode} ` : ''}${address.city}`;
  }
  if (address.province !== '') text += ` ${address.province}`;
  if (address.country !== '') text += `, ${address.country}`;
  return text;
}
