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

/**
 * "Alla Romana" (split mode `variable`): the document's amount is the total the group divides, not a seat's
 * price. How many will pay is not known at the door, so a seat costs its share with the vimbo full, rounded
 * down to the cent: nobody pays more than their share, and what a smaller group still owes is an expense.
 */
export function splitsTotal(vimbo: DocumentData): boolean {
  const mode = vimbo.costSplitMode ?? vimbo.splitMode;
  return typeof mode === 'string' && (mode === 'variable' || mode.endsWith('.variable'));
}

function shareOfTotalCents(vimbo: DocumentData): number | null {
  const seats = vimbo.maxParticipants;
  if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 1) return null;
  return Math.floor(centsOfEuros(fixedCostEuros(vimbo)) / seats);
}

export function quotaFee(vimbo: DocumentData, invitation: DocumentData | null): QuotaFee {
  if (!requiresPayment(vimbo)) return { refusal: 'vimbo_is_free' };
  const tier = invitationAdmits(invitation) ? normalizedPriceTier(invitation?.priceTier) : 'standard';
  if (tier === 'vip') {
    if (!hasVipTier(vimbo)) return { refusal: 'vip_tier_unavailable' };
    return { tier, amountCents: centsOfEuros(vimbo.vipPrice as number) };
  }
  if (splitsTotal(vimbo)) {
    const share = shareOfTotalCents(vimbo);
    return share === null || share < 1 ? { refusal: 'vimbo_not_payable' } : { tier, amountCents: share };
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
