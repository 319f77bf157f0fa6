/**
 * What a trip costs (fuel, tolls, wear of the car) and what each passenger should pay, from built-in prices,
 * and whether a price per person is fair against that estimate. Nothing is read from storage or the network.
 */

export type FuelType = 'petrol' | 'diesel' | 'electric' | 'hybrid' | 'other';

export interface TollInfo {
  readonly name: string;
  readonly amount: number;
  readonly location?: string | null;
}

/**
 * The costs are for the whole trip, apart from costPerPassenger, which is the total divided by
 * passengerCount.
 */
export interface CostBreakdown {
  readonly fuelCost: number;
  readonly tollCost: number;
  readonly wearTearCost: number;
  readonly totalCost: number;
  readonly costPerPassenger: number;
  readonly passengerCount: number;
  readonly distanceKm: number;
  readonly tolls: readonly TollInfo[];
}

/**
 * On a refusal, price holds the estimate, which can be offered instead; on acceptance it is the
 * price that was checked.
 */
export interface PriceCheck {
  readonly isValid: boolean;
  readonly message: string;
  readonly price: number;
}

/** Euros per litre, or per kWh for electric. */
const FUEL_PRICES: Readonly<Record<string, number>> = {
  petrol: 1.85,
  diesel: 1.7,
  electric: 0.3,
  hybrid: 1.75,
  other: 1.8,
};

export const FuelPrices = {
  getPrice: (fuel: FuelType): number => FUEL_PRICES[fuel] ?? 1.8,
};

/**
 * Charged on distance alone, whatever the fuel: 100 km add 15 euros.
 */
const WEAR_PER_KM = 0.15;

export class TransferCostCalculator {
  calculateCost(
    fuelType: FuelType,
    passengerCount: number,
    tolls: readonly TollInfo[],
    distanceKm: number,
    consumptionPer100Km: number,
  ): CostBreakdown {
    // Written as negated comparisons so that NaN is refused too; "distanceKm <= 0" would let it
    // through and spoil each sum after it.
    if (!(distanceKm > 0)) throw new RangeError('Distance must be positive');
    if (!(consumptionPer100Km > 0)) throw new RangeError('Fuel consumption must be positive');
    if (!(passengerCount >= 1)) throw new RangeError('Passenger count must be positive');
    // For 100 km at 6 litres of petrol per 100 km, fuel is 6 × 1.85 = 11.10 and wear 15.00.
    // Without tolls the total is 26.10, or 8.70 each for three passengers.
    const fuelCost = (distanceKm / 100) * consumptionPer100Km * FuelPrices.getPrice(fuelType);
    const tollCost = tolls.reduce((sum, toll) => sum + toll.amount, 0);
    const wearTearCost = distanceKm * WEAR_PER_KM;
    const totalCost = fuelCost + tollCost + wearTearCost;
    // The tolls are copied and the copy frozen, so later changes to the caller's array do not
    // reach the breakdown.
    return {
      fuelCost,
      tollCost,
      wearTearCost,
      totalCost,
      costPerPassenger: totalCost / passengerCount,
      passengerCount,
      distanceKm,
      tolls: Object.freeze([...tolls]),
    };
  }

  /**
   * Accepts from 80% to 150% of the estimate, both ends included: with 10 euros per person, 8 and
   * 15 pass while 7.99 and 15.01 do not.
   */
  validatePrice(breakdown: CostBreakdown, price: number): PriceCheck {
    const estimate = breakdown.costPerPassenger;
    if (price < estimate * 0.8) {
      return {
        isValid: false,
        message: `Prezzo troppo basso. Costo stimato: €${estimate.toFixed(2)}/persona`,
        price: estimate,
      };
    }
    if (price > estimate * 1.5) {
      return {
        isValid: false,
        message: `Prezzo troppo alto. Costo stimato: €${estimate.toFixed(2)}/persona`,
        price: estimate,
      };
    }
    return { isValid: true, message: 'Prezzo ragionevole', price };
  }
}
