/*
 * Tests the pricing chain from the bottom up: the cost calculator and its price check, the trip
 * context guessed from an offer, and the matching service that combines cost, seats and price into
 * a verdict. The expected figures are worked out by hand from the rates, so a change to a rate, a
 * threshold or a message shows up here. Calculator results are compared with a tolerance because
 * they are floating-point sums.
 */
import { describe, expect, it } from 'vitest';
import { TransferCostCalculator } from './transfer_cost_calculator.ts';
import { deriveTripContext, estimateTolls, inferFuelType } from './transfer_match_preview.ts';
import { TransferMatchingService } from './transfer_matching_service.ts';
import type { TransferOfferStatus } from './transfer_offer.ts';

const calculator = new TransferCostCalculator();

describe('transfer cost calculation', () => {
  // 585 km at 7.2 per 100 is 42.12 units at 1.85, or 77.922; wear is 0.15 per km, or 87.75. With
  // 35.10 of tolls the total is 200.772, and a quarter of it is 50.193.
  it('sums fuel, tolls and wear and splits them', () => {
    const tolls = [
      { name: 'Casello 1', amount: 17.55 },
      { name: 'Casello 2', amount: 17.55 },
    ];
    const cost = calculator.calculateCost('petrol', 4, tolls, 585, 7.2);
    expect(cost.fuelCost).toBeCloseTo(77.922, 9);
    expect(cost.tollCost).toBeCloseTo(35.1, 9);
    expect(cost.wearTearCost).toBeCloseTo(87.75, 9);
    expect(cost.totalCost).toBeCloseTo(200.772, 9);
    expect(cost.costPerPassenger).toBeCloseTo(50.193, 9);
  });

  it('prices a short trip without tolls, and a fuel missing from the table at 1.80', () => {
    const cost = calculator.calculateCost('petrol', 1, [], 120, 7.2);
    expect([cost.fuelCost, cost.tollCost, cost.wearTearCost, cost.totalCost]).toEqual([
      expect.closeTo(15.984, 9),
      0,
      expect.closeTo(18, 9),
      expect.closeTo(33.984, 9),
    ]);
    // The cast gets a fuel outside the type past the compiler: 10 units at the fallback of 1.80
    // make 18.
    const unknown = calculator.calculateCost('hydrogen' as never, 1, [], 100, 10);
    expect(unknown.fuelCost).toBeCloseTo(18, 9);
  });

  // The rows with several bad arguments fix the order of the checks: distance first, then
  // consumption, then passengers.
  it.each([
    [0, 7.2, 1, 'Distance must be positive'],
    [-1, 0, 0, 'Distance must be positive'],
    [10, 0, 0, 'Fuel consumption must be positive'],
    [10, 7.2, 0, 'Passenger count must be positive'],
  ])('refuses km %s, consumption %s, passengers %s', (km, consumption, passengers, message) => {
    expect(() => calculator.calculateCost('petrol', passengers, [], km, consumption)).toThrow(message);
  });

  // The accepted range runs from 0.8 to 1.5 times the estimate, here about 40.15 to 75.29. The
  // last two rows sit exactly on the bounds, which count as reasonable.
  it.each([
    [40, false, 'Prezzo troppo basso. Costo stimato: €50.19/persona'],
    [80, false, 'Prezzo troppo alto. Costo stimato: €50.19/persona'],
    [45, true, 'Prezzo ragionevole'],
    [50.193 * 0.8, true, 'Prezzo ragionevole'],
    [50.193 * 1.5, true, 'Prezzo ragionevole'],
  ])('judges %s against an estimate of 50.193', (price, isValid, message) => {
    // Only `costPerPassenger` matters to these cases, so it is set directly and the trip behind
    // the breakdown is arbitrary.
    const breakdown = { ...calculator.calculateCost('petrol', 1, [], 100, 7.2), costPerPassenger: 50.193 };
    expect(calculator.validatePrice(breakdown, price)).toMatchObject({ isValid, message });
  });
});

describe('trip context of the match preview', () => {
  const offer = (from: string, to: string | null, carModel = 'Fiat Panda', availableSeats = 4) => ({
    departureLocationName: from,
    destinationName: to,
    carModel,
    availableSeats,
  });

  it('finds Milano to Roma with two tolls and the long-trip margin, and not the way back', () => {
    const there = deriveTripContext(offer('Milano', 'Roma'));
    expect(there).toMatchObject({ distanceKm: 585, fuelType: 'petrol', marginPercent: 12, requestedSeats: 2 });
    expect(there.tolls.map((t) => [t.name, t.amount])).toEqual([
      ['Casello 1', 17.55],
      ['Casello 2', 17.55],
    ]);
    // The table holds this pair in one direction, so the way back gets the default 120 km, which
    // is too short for tolls or the higher margin.
    expect(deriveTripContext(offer('Roma', 'Milano'))).toMatchObject({ distanceKm: 120, tolls: [], marginPercent: 8 });
    expect(deriveTripContext(offer('Milano ', 'Roma')).distanceKm).toBe(120);
    expect(deriveTripContext(offer('Roma', null, 'x', 0)).requestedSeats).toBe(1);
  });

  // 150 km is the first distance with a toll. 400 km makes two full stretches of 200, so its 24 is
  // split into two of 12.
  it.each([
    [150, [9]],
    [149.9, []],
    [400, [12, 12]],
  ])('estimates the tolls of %s km', (km, amounts) => {
    expect(estimateTolls(km).map((t) => t.amount)).toEqual(amounts);
  });

  // The guess looks for words in the model name and knows nothing of the cars themselves, so a
  // name without one of the three words falls back to petrol.
  it.each([
    ['Toyota Hybrid Diesel', 'diesel'],
    ['Tesla Model 3', 'petrol'],
    ['Ibrida', 'petrol'],
    ['Nissan Electric', 'electric'],
  ])('guesses the fuel of %s', (model, fuel) => {
    expect(inferFuelType(model)).toBe(fuel);
  });
});

describe('transfer match service', () => {
  const service = new TransferMatchingService();
  /** 100 km at 10 per 100 of "other" fuel over 4 seats: 8.25 per passenger before the margin. */
  const match = (over: {
    status?: TransferOfferStatus;
    /**
     * One passenger by default, which leaves 3 of the 4 seats free.
     */
    passengers?: number;
    requested?: number;
    /**
     * The default equals the cost per passenger: 10 units at 1.80 plus 15 of wear make 33, over 4
     * seats 8.25. With the default margin of 0 it is also the suggested price.
     */
    price?: number;
    margin?: number;
  }) =>
    service.computeMatch({
      fuelType: 'other',
      offer: {
        totalSeats: 4,
        availableSeats: 4,
        passengerIds: Array.from({ length: over.passengers ?? 1 }, (_, i) => `p${i}`),
        costPerPerson: over.price ?? 8.25,
        status: over.status ?? 'open',
      },
      requestedSeats: over.requested ?? 1,
      tolls: [],
      distanceKm: 100,
      consumptionPer100Km: 10,
      marginPercent: over.margin ?? 0,
    });

  it('scores a perfect match from its free seats and its price', () => {
    const result = match({ price: 8.25 * 0.9 });
    expect(result.outcome.kind).toBe('perfect');
    // Two of four seats remain after the request, scoring 0.5, and a price 10% below the
    // suggestion scores 0.9; their average is 0.7.
    expect(result.outcome.kind === 'perfect' && result.outcome.confidence).toBeCloseTo(0.7, 9);
    expect(result.warnings).toEqual([]);
    const aligned = match({});
    // At the suggested price the price score is 1, so the average with 0.5 is 0.75.
    expect(aligned.outcome.kind === 'perfect' && aligned.outcome.confidence).toBeCloseTo(0.75, 9);
  });

  // 13 is above 1.5 times 8.25, which is 12.375. The full offer still has seats free by its
  // passenger list, so its status alone makes it unavailable. The last row triggers all three
  // warnings and fixes their order.
  it.each<[string, Parameters<typeof match>[0], string, string[]]>([
    ['no seat left', { passengers: 4 }, 'unavailable', ['Nessun posto disponibile.']],
    ['fewer seats than asked', { passengers: 3, requested: 2 }, 'unavailable', ['Posti richiesti: 2, disponibili: 1.']],
    ['a full offer', { status: 'full' }, 'unavailable', ['Transfer nello stato full: non prenotabile automatico.']],
    ['a price above 1.5 times', { price: 13 }, 'review', ['Prezzo troppo alto. Costo stimato: €8.25/persona']],
    ['a free offer', { price: 0 }, 'review', ['Prezzo troppo basso. Costo stimato: €8.25/persona']],
    [
      'a closed, full and overpriced offer',
      { status: 'cancelled', passengers: 4, price: 13 },
      'unavailable',
      [
        'Transfer nello stato cancelled: non prenotabile automatico.',
        'Nessun posto disponibile.',
        'Prezzo troppo alto. Costo stimato: €8.25/persona',
      ],
    ],
  ])('classifies %s', (_case, over, kind, warnings) => {
    const result = match(over);
    expect(result.outcome.kind).toBe(kind);
    expect(result.warnings).toEqual(warnings);
    // The price warning is pushed last, so it is the single reason of a review; an unavailable
    // offer repeats the whole list.
    expect(result.outcome.reasons).toEqual(kind === 'review' ? [warnings.at(-1)] : warnings);
  });
});
