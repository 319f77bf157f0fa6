/**
 * The trip context of one offer, from built-in tables (distance, fuel, consumption, tolls, margin), and the
 * match service's verdict on it. No outside service is asked: distances and tolls are estimates.
 */
import type { FuelType, TollInfo } from './transfer_cost_calculator.ts';
import type { TransferMatchingService, TransferMatchResult } from './transfer_matching_service.ts';
import type { TransferOffer } from './transfer_offer.ts';

/**
 * Typing the table over `FuelType` makes the compiler demand a figure for each fuel, so the lookup
 * in `deriveTripContext` needs no fallback.
 */
export const CONSUMPTION_PER_100_KM: Readonly<Record<FuelType, number>> = {
  petrol: 7.2,
  diesel: 5.8,
  electric: 17.0,
  hybrid: 4.6,
  other: 7.5,
};

/**
 * Keys are `from|to` in lower case and hold one direction: 'milano|roma' is found, 'roma|milano'
 * is not and gets the default distance.
 */
const ROAD_DISTANCES_KM: Readonly<Record<string, number>> = {
  'milano|roma': 585,
  'roma|napoli': 225,
  'milano|torino': 145,
  'torino|genova': 170,
  'firenze|bologna': 110,
  'roma|firenze': 275,
  'napoli|bari': 260,
  'bari|lecce': 150,
  'palermo|catania': 210,
  'milano|venezia': 270,
};
const DEFAULT_DISTANCE_KM = 120;

export interface TransferMatchPreviewState {
  readonly result: TransferMatchResult;
  readonly hasWarnings: boolean;
}

export interface TransferTripContext {
  readonly distanceKm: number;
  readonly fuelType: FuelType;
  readonly consumptionPer100Km: number;
  readonly tolls: readonly TollInfo[];
  readonly marginPercent: number;
  readonly requestedSeats: number;
}

/**
 * The order decides when a model names several: "Toyota Hybrid Diesel" is diesel because that word
 * is looked for before "hybrid".
 */
export function inferFuelType(carModel: string): FuelType {
  const model = carModel.toLowerCase();
  if (model.includes('electric')) return 'electric';
  if (model.includes('diesel')) return 'diesel';
  if (model.includes('hybrid')) return 'hybrid';
  return 'petrol';
}

/**
 * A total of 0.06 per km is split evenly over one toll per full 200 km, at least one: 585 km gives
 * 35.10 as two of 17.55, and 150 km gives one of 9.
 */
export function estimateTolls(km: number): TollInfo[] {
  if (km < 150) return [];
  const count = Math.max(1, Math.trunc(km / 200));
  const amount = Number(((km * 0.06) / count).toFixed(2));
  return Array.from({ length: count }, (_, index) => ({ name: `Casello ${index + 1}`, amount, location: null }));
}

export function deriveTripContext(
  offer: Pick<TransferOffer, 'departureLocationName' | 'destinationName' | 'carModel' | 'availableSeats'>,
): TransferTripContext {
  // The trim reaches only the ends of the joined key, so a blank before the bar, as in "Milano ",
  // still misses the table.
  const key =
    `${offer.departureLocationName.toLowerCase()}|${(offer.destinationName ?? 'destinazione').toLowerCase()}`.trim();
  const distanceKm = ROAD_DISTANCES_KM[key] ?? DEFAULT_DISTANCE_KM;
  const fuelType = inferFuelType(offer.carModel);
  // The margin rises only above 300 km. The seats asked for stay between 1 and 2, so an offer with
  // 0 available still asks for 1.
  return {
    distanceKm,
    fuelType,
    consumptionPer100Km: CONSUMPTION_PER_100_KM[fuelType],
    tolls: estimateTolls(distanceKm),
    marginPercent: distanceKm > 300 ? 12 : 8,
    requestedSeats: Math.min(2, Math.max(1, offer.availableSeats)),
  };
}

export function transferMatchPreviewOf(
  service: TransferMatchingService,
  offer: TransferOffer,
): TransferMatchPreviewState {
  const context = deriveTripContext(offer);
  const result = service.computeMatch({ ...context, offer });
  return { result, hasWarnings: result.warnings.length > 0 };
}
