/**
 * What a course costs and how it is paid. `totalCost` is in the currency's main unit (euros, not cents).
 * The record checks itself before publishing and derives the price a participant pays.
 */

import {
  InstallmentFrequency,
  MasterclassPricingType,
  PaymentOption,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { defineDraftRecord, draftEnumCodec, draftField } from '@core/models/records/record_support.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

export class InstallmentConfig extends defineDraftRecord('InstallmentConfig', {
  installments: draftField.int(),
  frequency: draftField.enumOf(InstallmentFrequency).withDefault('monthly'),
  installmentFeePercentage: draftField.int().withDefault(0),
}) {
  get isValid(): boolean {
    return (
      this.installments >= 2 &&
      this.installments <= 12 &&
      this.installmentFeePercentage >= 0 &&
      this.installmentFeePercentage <= 20
    );
  }
}

export const MAX_MASTERCLASS_TOTAL_COST = 10_000;

export class MasterclassPricing extends defineDraftRecord('MasterclassPricing', {
  type: draftField.enumOf(MasterclassPricingType).withDefault('paid'),
  totalCost: draftField.real(),
  currency: draftField.text().withDefault('EUR'),
  paymentOptions: draftField.list(draftEnumCodec(PaymentOption)).withDefault(['full']),
  installmentConfig: draftField.record(InstallmentConfig).optional(),
  blackCoinsEarned: draftField.int().optional(),
  discountPercentage: draftField.int().optional(),
  earlyBirdDeadline: draftField.date().optional(),
  earlyBirdDiscountPercentage: draftField.int().optional(),
  referralBonus: draftField.real().optional(),
  notes: draftField.text().optional(),
}) {
  /** A free course: price 0, nothing else set. */
  static free(): MasterclassPricing {
    return new MasterclassPricing({ type: 'free', totalCost: 0 });
  }

  /** The first failing rule's Italian message, or null; `now` is the moment of the check. */
  validationError(now: Date = new Date()): string | null {
    if (this.type === 'free' && this.totalCost !== 0) return 'Una masterclass gratuita deve avere prezzo €0.00';
    if (this.type !== 'free' && !(this.totalCost > 0)) return 'Prezzo totale deve essere > 0';
    if (this.totalCost > MAX_MASTERCLASS_TOTAL_COST) return 'Prezzo totale non può superare €10,000';
    const discount = this.discountPercentage;
    if (discount !== null && (discount < 0 || discount > 90)) return 'Sconto deve essere 0-90%';
    const earlyDiscount = this.earlyBirdDiscountPercentage;
    if (earlyDiscount !== null && (earlyDiscount < 0 || earlyDiscount > 50))
      return 'Early bird discount deve essere 0-50%';
    const deadline = this.earlyBirdDeadlineInstant;
    if (deadline !== null && deadline.getTime() < now.getTime()) return 'Early bird deadline deve essere futura';
    const plan = this.installmentConfig;
    if (this.paymentOptions.includes('installments') && plan === null) {
      return 'Configurazione rate obbligatoria per pagamento rateale';
    }
    if (plan !== null && (plan.installments < 2 || plan.installments > 12)) return 'Rate devono essere 2-12';
    if (plan !== null && (plan.installmentFeePercentage < 0 || plan.installmentFeePercentage > 20)) {
      return 'Fee rate deve essere 0-20%';
    }
    const coins = this.blackCoinsEarned;
    if (coins !== null && coins < 0) return 'Zavuz Odozu earned non può essere negativo';
    return null;
  }

  isValid(now: Date = new Date()): boolean {
    return this.validationError(now) === null;
  }

  private get earlyBirdDeadlineInstant(): Date | null {
    return this.earlyBirdDeadline === null ? null : parseIsoDateTime(this.earlyBirdDeadline);
  }

  /** Whether the early-bird offer still runs at `now` (strictly before the deadline). */
  isEarlyBirdValid(now: Date = new Date()): boolean {
    const deadline = this.earlyBirdDeadlineInstant;
    return deadline !== null && now.getTime() < deadline.getTime();
  }

  /** The price after the general discount and, while it runs, the early-bird one (they compound). */
  finalPrice(now: Date = new Date()): number {
    let price = this.totalCost;
    if (this.discountPercentage !== null) price *= 1 - this.discountPercentage / 100;
    if (this.isEarlyBirdValid(now) && this.earlyBirdDiscountPercentage !== null) {
      price *= 1 - this.earlyBirdDiscountPercentage / 100;
    }
    return price;
  }

  totalSavings(now: Date = new Date()): number {
    return this.totalCost - this.finalPrice(now);
  }

  /** "€72.00 (era €100.00)" with savings, else "€100.00"; the symbol is always €. */
  priceDisplayText(now: Date = new Date()): string {
    const savings = this.totalSavings(now);
    if (savings > 0) return `€${this.finalPrice(now).toFixed(2)} (era €${this.totalCost.toFixed(2)})`;
    return `€${this.totalCost.toFixed(2)}`;
  }
}

export type MasterclassPricingInit = ConstructorParameters<typeof MasterclassPricing>[0];
