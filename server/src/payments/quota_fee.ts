/**
 * What a seat in a paid vimbo costs the person asking: the tier their invitation carries (standard without
 * one) and that tier's price from the vimbo document, in cents. Never from the request.
 */
import { type DocumentData, FISCAL_BLOCK_EUR, type PriceTier, type QuotaRefusalCode } from '@tarvelle/common';
import { fixedCostEuros, hasVipTier, invitationAdmits, requiresPayment } from '../vimbos/vimbo_seat_state.ts';

export type QuotaFee = { tier: PriceTier; amountCents: number } | { refusal: QuotaRefusalCode };

export const centsOfEuros = (euros: number) => Math.round(euros * 100);
export const eurosOfCents = (cents: number) => cents / 100;

export function normalizedPriceTier(value: unknown): PriceTier {
  return typeof value === 'string' && value.trim().toLowerCase() === 'vip' ? 'vip' : 'standard';
}

export function quotaFee(vimbo: DocumentData, invitation: DocumentData | null): QuotaFee {
  if (!requiresPayment(vimbo)) return { refusal: 'vimbo_is_free' };
  const tier = invitationAdmits(invitation) ? normalizedPriceTier(invitation?.priceTier) : 'standard';
  if (tier === 'vip') {
    if (!hasVipTier(vimbo)) return { refusal: 'vip_tier_unavailable' };
    return { tier, amountCents: centsOfEuros(vimbo.vipPrice as number) };
  }
  return { tier, amountCents: centsOfEuros(fixedCostEuros(vimbo)) };
}

/** Whether the organiser can receive this payment in the given mode; the refusal when not. */
export function organizerRefusal(
  organizer: DocumentData | null,
  mode: 'demo' | 'live',
  fiscalYearNow: number,
): QuotaRefusalCode | null {
  if (organizer === null) return 'organizer_not_connected';
  if (mode === 'demo') {
    if (organizer.stripeDemoVerified !== true) return 'organizer_not_connected';
  } else {
    if (typeof organizer.stripeAccountId !== 'string' || organizer.stripeAccountId === '') {
      return 'organizer_not_connected';
    }
    if (organizer.stripeChargesEnabled !== true) return 'organizer_not_verified';
  }
  if (organizerEarningsBlocked(organizer, fiscalYearNow)) return 'organizer_fiscal_limit';
  return null;
}

/** The yearly threshold, from the server-written earnings of the current year, unless a VAT number is declared. */
export function organizerEarningsBlocked(organizer: DocumentData, fiscalYearNow: number): boolean {
  if (organizer.hasPartitaIva === true) return false;
  const year = typeof organizer.fiscalYear === 'number' ? organizer.fiscalYear : fiscalYearNow;
  const earnings = typeof organizer.annualEarningsEur === 'number' ? organizer.annualEarningsEur : 0;
  return year === fiscalYearNow && earnings >= FISCAL_BLOCK_EUR;
}
