/*
 * Checks the pricing rules as plain functions, without rendering anything: tables of typed texts
 * for the price field, and tables of enrolment rules and visibility for the access mode. The last
 * case joins the two halves of the access logic by feeding each card's writes back into
 * `accessModeOf`, so the card table and the derivation cannot drift apart unnoticed.
 */
import type { MasterclassVisibilityType } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { describe, expect, it } from 'vitest';
import { MasterclassEnrollment } from '../../../domain/models/masterclass_enrollment.ts';
import {
  ACCESS_CARDS,
  accessModeOf,
  filterPriceText,
  paidPricing,
  parsePriceText,
  priceOnSwitchToPaid,
} from './pricing_values.ts';

/**
 * Varies only the two flags that the access mode reads; the deadline and the limits just complete
 * the record.
 */
const rules = (autoApprove: boolean, enableWaitlist: boolean) =>
  new MasterclassEnrollment({
    enrollmentDeadline: '2027-01-01T10:00:00.000',
    minParticipants: 1,
    maxParticipants: 10,
    autoApprove,
    enableWaitlist,
  });

describe('the price field', () => {
  // The filter accepts a prefix that must begin with a digit, so ".5" and "-3" leave nothing.
  // "12." keeps its point so that decimals can follow, and "007" keeps its zeros because the
  // filter works on text, not on a number.
  it.each([
    ['12,50', '12'],
    ['9.999', '9.99'],
    ['.5', ''],
    ['-3', ''],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
    ['', ''],
    ['007', '007'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterPriceText(typed)).toBe(kept);
  });

  // Zero counts as no price, however it is written, while "12." already reads as 12.
  it.each<[string, number]>([
    ['', 49],
    ['0', 49],
    ['0.00', 49],
    ['12.', 12],
    ['25.5', 25.5],
  ])('switching to paid with %j shows %d', (text, price) => {
    expect(priceOnSwitchToPaid(text)).toBe(price);
  });

  it('reads no number from an empty field, and a paid record drops everything but the price', () => {
    expect(parsePriceText('')).toBeNull();
    const record = paidPricing(25.5);
    expect([record.type, record.totalCost, record.currency, record.paymentOptions]).toEqual([
      'paid',
      25.5,
      'EUR',
      ['full'],
    ]);
    expect([record.installmentConfig, record.discountPercentage, record.earlyBirdDeadline, record.notes]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the access mode of a draft', () => {
  // Two orders matter here: a waiting list without auto-approval wins over `onApplication`, and a
  // waiting list with auto-approval does not count as one, leaving the visibility to decide.
  it.each<[string, MasterclassEnrollment | null, MasterclassVisibilityType, string]>([
    ['a new draft', null, 'openMarket', 'openAccess'],
    ["the notifier's default rules in the open market", rules(true, true), 'openMarket', 'openAccess'],
    ["the notifier's default rules on application", rules(true, true), 'onApplication', 'approvalRequired'],
    ['rules without auto-approval', rules(false, false), 'openMarket', 'approvalRequired'],
    ['a waiting list without auto-approval', rules(false, true), 'openMarket', 'waitlist'],
    ['a waiting list without auto-approval on application', rules(false, true), 'onApplication', 'waitlist'],
    ['no rules on application', null, 'onApplication', 'approvalRequired'],
  ])('is derived from %s', (_, enrollment, visibilityType, mode) => {
    expect(accessModeOf({ enrollment, visibilityType })).toBe(mode);
  });

  // A card whose writes led to another mode would light up a different card from the one tapped.
  it("leads each card's writes back to its own mode", () => {
    for (const card of ACCESS_CARDS) {
      const { autoApprove, enableWaitlist, visibilityType } = card.writes;
      expect(accessModeOf({ enrollment: rules(autoApprove, enableWaitlist), visibilityType })).toBe(card.mode);
    }
  });
});
