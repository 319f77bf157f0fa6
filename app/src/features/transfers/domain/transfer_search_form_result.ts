/** What the transfer search form hands over, and how its texts become one. */
import { type LocationPoint, locationPoint } from './transfer_sharing.ts';

export interface TransferSearchFormResult {
  readonly from: LocationPoint | null;
  readonly to: LocationPoint | null;
  readonly fromText: string;
  readonly toText: string;
  readonly date: Date;
  readonly time: { readonly hour: number; readonly minute: number };
  readonly passengers: number;
  readonly budget: number | null;
  readonly usedFallback: boolean;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The budget typed, a comma read as the point (the Italian keypad's only separator); absent when empty or not a number. */
export function budgetOf(text: string): number | null {
  const typed = text.trim().replace(/^(\d*),(\d*)$/, '$1.$2');
  return DECIMAL.test(typed) ? Number(typed) : null;
}

/** A place picked from the suggestions, as the form stores it. */
export const pickedLocation = (text: string, latitude: number, longitude: number, placeId: string | null) =>
  locationPoint({ latitude, longitude, address: text, name: text, placeId });

/** The chosen day at the chosen hour and minute, seconds 0. */
export const departureOf = (result: Pick<TransferSearchFormResult, 'date' | 'time'>) =>
  new Date(
    result.date.getFullYear(),
    result.date.getMonth(),
    result.date.getDate(),
    result.time.hour,
    result.time.minute,
  );
