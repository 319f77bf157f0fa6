/**
 * A place of the vimbo draft: meeting point, destination, a stop of the organiser's transfer, or the start,
 * end or a waypoint of a transfer route.
 */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';

export class VimboPlaceV10 extends defineDraftRecord('VimboPlaceV10', {
  name: draftField.text(),
  /** Id at the places service; empty when there is none. */
  placeId: draftField.text(),
  lat: draftField.real(),
  lng: draftField.real(),
  formattedAddress: draftField.text().optional(),
  countryCode: draftField.text().optional(),
  city: draftField.text().optional(),
  isVerifiedViaMaps: draftField.bool().withDefault(false),
  /** A `TransportMode` name; absent for `unknown` (see `TransportModeExtension`). */
  transportMode: draftField.text().optional(),
  arrivalDate: draftField.date().optional(),
  departureDate: draftField.date().optional(),
  nights: draftField.int().withDefault(1),
}) {}

export const VimboPlaceV10CoordinateValidity = {
  /**
   * Finite, within -90..90 and -180..180 (bounds included), and not exactly 0, 0, which is what an unset
   * position looks like.
   */
  hasUsableCoordinates(place: Pick<VimboPlaceV10, 'lat' | 'lng'>): boolean {
    const { lat, lng } = place;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
    return !(lat === 0 && lng === 0);
  },
} as const;

/** Places as the wizards' address selector makes and checks them. */
export const VimboPlaceV10Kind = {
  create: (fields: ConstructorParameters<typeof VimboPlaceV10>[0]): VimboPlaceV10 => new VimboPlaceV10(fields),
  hasUsableCoordinates: VimboPlaceV10CoordinateValidity.hasUsableCoordinates,
} as const;
