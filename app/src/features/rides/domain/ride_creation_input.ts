/** When the ride sheet may publish: both places named and placed on the map, and a departure still ahead. */
import { usableCoordinates } from './ride_creation_defaults.ts';

export interface RideSheetPlace {
  readonly name: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The city whose position stands for the place, when it is only approximate. */
  readonly approximateAt?: string | null;
}

export function isRideCreationInputValid(
  from: RideSheetPlace,
  to: RideSheetPlace,
  departure: Date,
  now: Date,
): boolean {
  return (
    from.name.trim() !== '' &&
    to.name.trim() !== '' &&
    usableCoordinates(from.lat, from.lng) &&
    usableCoordinates(to.lat, to.lng) &&
    departure.getTime() > now.getTime()
  );
}

/**
 * The price field keeps only digits, one point and two decimals, as typed from the left. A comma stands for the
 * point: the Italian decimal keypad has no point, and dropping the comma would turn "12,50" into 1250.
 */
export const ridePriceInput = (typed: string): string => /^\d+\.?\d{0,2}/.exec(typed.replaceAll(',', '.'))?.[0] ?? '';

/** The price sheet's field lets through digits, commas and points only. */
export const ridePriceEditFilter = (typed: string): string => typed.replace(/[^0-9,.]/g, '');

/** The price typed in the price sheet, a comma read as a point; null when it is no price (empty, "1.2.3", "."). */
export function parseRidePriceEdit(typed: string): number | null {
  const text = typed.replaceAll(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}
