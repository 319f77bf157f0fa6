// A course's price: the first broken rule is the one reported, and a stored pricing reads back with the
// type its cost implies when no type was written.
import { describe, expect, it } from 'vitest';
import { InstallmentConfig, MasterclassPricing, type MasterclassPricingInit } from './masterclass_pricing.ts';
import { pricingFromFirestore, pricingToFirestore } from './masterclass_record_documents.ts';

/**
 * The deadlines below are set around this moment, from one second before it to a month later.
 */
const now = new Date('2026-02-01T12:00:00.000Z');
/**
 * The message for offering instalments without a plan.
 */
const PLAN_REQUIRED = 'Configurazione rate obbligatoria per pagamento rateale';

describe('MasterclassPricing.validationError', () => {
  // The rows sit on the edges of the rules: 0 and 0.01 for a free course, 90 and 50 for the
  // discounts, 12 instalments with a fee of 20. Two rows show the order and reach of the checks. A
  // plan of one instalment is refused even though instalments are not offered, and a missing plan
  // is reported before the negative coins.
  it.each<[string, MasterclassPricingInit, string | null]>([
    ['a free course at 0', { type: 'free', totalCost: 0 }, null],
    ['a free course at 0.01', { type: 'free', totalCost: 0.01 }, 'Una masterclass gratuita deve avere prezzo €0.00'],
    ['a donation at 0', { type: 'donation', totalCost: 0 }, 'Prezzo totale deve essere > 0'],
    ['a paid course below 0', { type: 'paid', totalCost: -5 }, 'Prezzo totale deve essere > 0'],
    ['discount 90 and early bird 50', { totalCost: 10, discountPercentage: 90, earlyBirdDiscountPercentage: 50 }, null],
    [
      'one instalment, even when only full payment is offered',
      { totalCost: 10, paymentOptions: ['full'], installmentConfig: new InstallmentConfig({ installments: 1 }) },
      'Rate devono essere 2-12',
    ],
    [
      'instalments without a plan, before the coins',
      { totalCost: 10, paymentOptions: ['full', 'installments'], blackCoinsEarned: -3 },
      PLAN_REQUIRED,
    ],
    [
      'twelve instalments with a 20 % fee',
      {
        totalCost: 10,
        paymentOptions: ['full', 'installments'],
        installmentConfig: new InstallmentConfig({ installments: 12, installmentFeePercentage: 20 }),
      },
      null,
    ],
  ])('%s', (_case, init, message) => {
    const pricing = new MasterclassPricing(init);
    expect(pricing.validationError(now)).toBe(message);
    // Ties the two methods together: a pricing is valid exactly when there is no message.
    expect(pricing.isValid(now)).toBe(message === null);
  });
});

describe('the limits of a pricing', () => {
  // Values just past each limit, with 10,000 itself as the one that still passes. The deadline
  // that has gone by is a single second before `now`.
  it.each<[string, MasterclassPricingInit, string | null]>([
    ['a total of 10000', { totalCost: 10_000 }, null],
    ['a total of 10000.01', { totalCost: 10_000.01 }, 'Prezzo totale non può superare €10,000'],
    ['a discount of 91', { totalCost: 10, discountPercentage: 91 }, 'Sconto deve essere 0-90%'],
    [
      'an early-bird discount of 51',
      { totalCost: 10, earlyBirdDiscountPercentage: 51 },
      'Early bird discount deve essere 0-50%',
    ],
    [
      'a deadline gone by',
      { totalCost: 10, earlyBirdDeadline: '2026-02-01T11:59:59.000Z' },
      'Early bird deadline deve essere futura',
    ],
    [
      'a fee of 21 %',
      { totalCost: 10, installmentConfig: new InstallmentConfig({ installments: 3, installmentFeePercentage: 21 }) },
      'Fee rate deve essere 0-20%',
    ],
    ['coins below zero', { totalCost: 10, blackCoinsEarned: -1 }, 'Zavuz Odozu earned non può essere negativo'],
  ])('%s', (_case, init, message) => {
    expect(new MasterclassPricing(init).validationError(now)).toBe(message);
  });
});

describe('the price a participant pays', () => {
  const tomorrow = '2026-02-02T12:00:00.000Z';
  // Both discounts are set and the deadline lies 24 hours after `now`, so the same record can be
  // priced with and without the early bird by changing only the moment passed in.
  const offer = new MasterclassPricing({
    totalCost: 100,
    discountPercentage: 20,
    earlyBirdDiscountPercentage: 10,
    earlyBirdDeadline: tomorrow,
  });

  // Compounding gives 100 × 0.8 × 0.9 = 72; adding the percentages would give 70. After the
  // deadline only 100 × 0.8 = 80 remains.
  it.each<[string, Date, number, string]>([
    ['while the early bird runs, the two discounts compound', now, 72, '€72.00 (era €100.00)'],
    [
      'after the deadline only the general discount is left',
      new Date('2026-02-03T00:00:00.000Z'),
      80,
      '€80.00 (era €100.00)',
    ],
  ])('%s', (_case, at, price, text) => {
    expect(offer.finalPrice(at)).toBeCloseTo(price, 10);
    // Savings are measured from the full total: 28 while the early bird runs, 20 afterwards.
    expect(offer.totalSavings(at)).toBeCloseTo(100 - price, 10);
    expect(offer.priceDisplayText(at)).toBe(text);
  });

  it('shows the bare total without savings, in euros whatever the currency', () => {
    // The currency is set to USD to show that the text keeps the euro sign.
    expect(new MasterclassPricing({ totalCost: 100, currency: 'USD' }).priceDisplayText(now)).toBe('€100.00');
  });

  it('lets a deadline equal to now pass the check, yet gives no early-bird price', () => {
    const atDeadline = new MasterclassPricing({
      totalCost: 100,
      earlyBirdDiscountPercentage: 10,
      earlyBirdDeadline: tomorrow,
    });
    const moment = new Date(tomorrow);
    // The two methods treat the boundary differently. The check refuses only a deadline before the
    // moment, while the offer needs the moment to be before the deadline. At equality the pricing
    // is therefore valid but costs the full 100.
    expect(atDeadline.validationError(moment)).toBeNull();
    expect(atDeadline.isEarlyBirdValid(moment)).toBe(false);
    expect(atDeadline.finalPrice(moment)).toBe(100);
  });

  it('compares by every field, the payment options in order', () => {
    const a = new MasterclassPricing({ totalCost: 10, paymentOptions: ['full', 'installments'] });
    expect(a.equals(new MasterclassPricing({ totalCost: 10, paymentOptions: ['full', 'installments'] }))).toBe(true);
    // The same two options in reverse order make a different pricing, so code that rebuilds the
    // list has to keep its order.
    expect(a.equals(new MasterclassPricing({ totalCost: 10, paymentOptions: ['installments', 'full'] }))).toBe(false);
  });
});

describe('the stored pricing', () => {
  // The cost decides the type only when the stored type is missing or not a text. A text that
  // names no member gives 'paid' even at a cost of 0, so 'barter' and 7 lead to different results
  // for the same price.
  it.each<[string, Record<string, unknown>, string]>([
    ['no type and a cost of 0', { totalCost: 0 }, 'free'],
    ['no type and a cost of 25', { totalCost: 25 }, 'paid'],
    ['a type that names no member', { type: 'barter', totalCost: 0 }, 'paid'],
    ['a type that is not a text', { type: 7, totalCost: 0 }, 'free'],
    ['a donation', { type: 'donation', totalCost: 5 }, 'donation'],
  ])('%s reads as %s', (_case, data, type) => {
    const pricing = pricingFromFirestore(data);
    expect(pricing.type).toBe(type);
    // None of the rows stores a currency or payment options, so these are the reader's defaults.
    expect([pricing.currency, pricing.paymentOptions]).toEqual(['EUR', ['full']]);
  });

  // What the reader will not repair. A discount of 12.5 is refused, not cut to 12, and an unknown
  // payment option fails the read, although an unknown type does not.
  it.each<[string, Record<string, unknown>]>([
    ['no total', { type: 'paid' }],
    ['a total as text', { totalCost: '10' }],
    ['a payment option that names no member', { totalCost: 10, paymentOptions: ['crypto'] }],
    ['a plan without a number of instalments', { totalCost: 10, installmentConfig: { frequency: 'weekly' } }],
    ['a fractional discount', { totalCost: 10, discountPercentage: 12.5 }],
    ['notes that are not text', { totalCost: 10, notes: 3 }],
  ])('cannot be read with %s', (_case, data) => {
    expect(() => pricingFromFirestore(data)).toThrow();
  });

  it('writes only what is set, and reads back the same pricing', () => {
    // Sets each optional field, so the list of keys below shows the full stored form.
    const full = new MasterclassPricing({
      totalCost: 120,
      paymentOptions: ['full', 'installments'],
      installmentConfig: new InstallmentConfig({ installments: 3, frequency: 'weekly', installmentFeePercentage: 5 }),
      blackCoinsEarned: 40,
      discountPercentage: 10,
      earlyBirdDeadline: '2026-03-01T00:00:00.000Z',
      earlyBirdDiscountPercentage: 15,
      referralBonus: 2.5,
      notes: 'Materiali inclusi',
    });
    const stored = pricingToFirestore(full);
    // Comparing arrays makes the order of the keys part of the test, not just their presence.
    expect(Object.keys(stored)).toEqual([
      'type',
      'totalCost',
      'currency',
      'paymentOptions',
      'installmentConfig',
      'blackCoinsEarned',
      'discountPercentage',
      'earlyBirdDeadline',
      'earlyBirdDiscountPercentage',
      'referralBonus',
      'notes',
    ]);
    const read = pricingFromFirestore(stored);
    expect(read.installmentConfig).toEqual(full.installmentConfig);
    // Compares moments, not texts, so the deadline may come back in another ISO form as long as it
    // names the same instant.
    expect(new Date(read.earlyBirdDeadline as string).getTime()).toBe(Date.parse('2026-03-01T00:00:00.000Z'));
    expect([read.totalCost, read.blackCoinsEarned, read.referralBonus, read.notes]).toEqual([
      120,
      40,
      2.5,
      'Materiali inclusi',
    ]);
    // With only a total given, the four keys left are the total and the three fields that have
    // defaults. Unset optional fields get no key at all, not even one holding null.
    expect(Object.keys(pricingToFirestore(new MasterclassPricing({ totalCost: 5 })))).toEqual([
      'type',
      'totalCost',
      'currency',
      'paymentOptions',
    ]);
  });
});
