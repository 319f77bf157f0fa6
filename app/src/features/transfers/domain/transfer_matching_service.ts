/**
 * Evaluates one transfer offer for a passenger who wants some seats: a cost estimate, a suggested price per
 * seat, the price check, free seats and warnings, and a verdict. Pure and synchronous; the calculator's
 * argument errors reach the caller. These outcome kinds are the transfers' own, unrelated to the ride matcher's.
 */
import {
  type CostBreakdown,
  type FuelType,
  type PriceCheck,
  type TollInfo,
  TransferCostCalculator,
} from './transfer_cost_calculator.ts';
import type { TransferOffer } from './transfer_offer.ts';

/**
 * Only a perfect match carries a confidence, so callers must narrow on `kind` before reading it.
 */
export type MatchingOutcome =
  | { readonly kind: 'perfect'; readonly confidence: number; readonly reasons: readonly string[] }
  | { readonly kind: 'review'; readonly reasons: readonly string[] }
  | { readonly kind: 'unavailable'; readonly reasons: readonly string[] };

export interface TransferPricing {
  readonly breakdown: CostBreakdown;
  readonly offeredPerSeat: number;
  /**
   * Offered minus suggested: negative when the driver asks less than the suggestion.
   */
  readonly deltaPerSeat: number;
  readonly suggestedPerSeat: number;
  readonly priceCheck: PriceCheck;
}

export interface TransferMatchResult {
  readonly pricing: TransferPricing;
  readonly outcome: MatchingOutcome;
  readonly warnings: readonly string[];
}

export interface TransferMatchRequest {
  readonly fuelType: FuelType;
  readonly offer: Pick<TransferOffer, 'totalSeats' | 'availableSeats' | 'passengerIds' | 'costPerPerson' | 'status'>;
  readonly requestedSeats: number;
  readonly tolls: readonly TollInfo[];
  readonly distanceKm: number;
  readonly consumptionPer100Km: number;
  readonly marginPercent: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class TransferMatchingService {
  constructor(private readonly calculator: TransferCostCalculator = new TransferCostCalculator()) {}

  computeMatch(request: TransferMatchRequest): TransferMatchResult {
    const { offer, requestedSeats } = request;
    // Free seats come from the passenger list, not from `availableSeats`: 4 seats with 5
    // passengers give 0, not -1. The inner `Math.max` keeps the upper bound from falling below the
    // lower one when the total is negative.
    const freeSeats = clamp(offer.totalSeats - offer.passengerIds.length, 0, Math.max(0, offer.totalSeats));
    // The cost is shared over all the seats, taken or not, so the estimate does not move as
    // passengers join. `availableSeats` stands in only when the total is below 1.
    const costSeats = offer.totalSeats >= 1 ? offer.totalSeats : offer.availableSeats;
    const breakdown = this.calculator.calculateCost(
      request.fuelType,
      costSeats,
      request.tolls,
      request.distanceKm,
      request.consumptionPer100Km,
    );
    // The margin is a percentage on top of the cost: 8.25 with a margin of 8 suggests 8.91.
    const suggestedPerSeat = breakdown.costPerPassenger * (1 + request.marginPercent / 100);
    const offeredPerSeat = offer.costPerPerson;
    // The check gets the breakdown, which holds no margin, so `marginPercent` moves the suggestion
    // and the delta but not the validity of the price.
    const priceCheck = this.calculator.validatePrice(breakdown, offeredPerSeat);
    const deltaPerSeat = offeredPerSeat - suggestedPerSeat;

    // The order of the pushes is the order callers see: status, then seats, then price. The tests
    // compare the whole list.
    const warnings: string[] = [];
    const open = offer.status === 'open';
    if (!open) warnings.push(`Transfer nello stato ${offer.status}: non prenotabile automatico.`);
    if (freeSeats === 0) warnings.push('Nessun posto disponibile.');
    else if (freeSeats < requestedSeats) {
      warnings.push(`Posti richiesti: ${requestedSeats}, disponibili: ${freeSeats}.`);
    }
    if (!priceCheck.isValid) warnings.push(priceCheck.message);

    // The second condition matters when 0 seats are requested: without it a fully booked offer
    // would pass.
    const seatsOk = freeSeats >= requestedSeats && freeSeats >= 1;
    const pricing = { breakdown, offeredPerSeat, deltaPerSeat, suggestedPerSeat, priceCheck };
    let outcome: MatchingOutcome;
    // Status and seats outrank the price. An unavailable offer gives every warning as a reason, a
    // price warning included, while a review names the price alone.
    if (!open || !seatsOk) outcome = { kind: 'unavailable', reasons: warnings };
    else if (priceCheck.isValid) {
      outcome = {
        kind: 'perfect',
        confidence: confidenceOf(freeSeats, requestedSeats, offer.totalSeats, deltaPerSeat, suggestedPerSeat),
        reasons: [],
      };
    } else outcome = { kind: 'review', reasons: [priceCheck.message] };
    return { pricing, outcome, warnings };
  }
}

/**
 * Averages the share of seats left after the request and the closeness of the price. With 3 free,
 * 1 requested, 4 in total and a price 10% under the suggestion: (0.5 + 0.9) / 2 = 0.7.
 */
function confidenceOf(free: number, requested: number, total: number, delta: number, suggested: number): number {
  const seatScore = total > 0 ? clamp(clamp(free - requested, 0, total) / total, 0, 1) : 0.5;
  // A suggestion near zero would make the division meaningless, so the price then counts as a full
  // match.
  const priceScore = suggested === 0 || Math.abs(suggested) < 0.01 ? 1 : 1 - clamp(Math.abs(delta) / suggested, 0, 1);
  return clamp((seatScore + priceScore) / 2, 0, 1);
}
