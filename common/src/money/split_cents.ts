/**
 * The one splitter of an amount among participants, in integer cents. Every share is a whole number of cents,
 * no share is negative, and the shares always add up to the total exactly.
 *
 * Leftover cents are handed out by the largest remainder: each participant first gets the floor of its exact
 * share, then the cents still missing go one each to the largest fractional parts; equal fractional parts go
 * to the participant listed first. For the equal method that means the first r participants, in the order the
 * expense lists them, get one cent more than the others (100.00 among three → 33.34, 33.33, 33.33).
 *
 * The arithmetic is exact: weights and percentages are read to six decimals and the shares are computed on
 * big integers, so two devices always produce the same cents.
 */
import { isCents } from './cents.ts';

export type SplitMethod = 'equal' | 'percent' | 'weight' | 'fixed';

export const SPLIT_METHODS: readonly SplitMethod[] = ['equal', 'percent', 'weight', 'fixed'];

export interface CentsSplitRequest {
  readonly totalCents: number;
  /** In the expense's order; it decides who gets leftover cents. A repeated id counts once. */
  readonly participants: readonly string[];
  readonly method: SplitMethod;
  /** Percent method: a participant without an entry gets an equal part (100 / n); below zero counts as zero. */
  readonly percents?: Readonly<Record<string, number>>;
  /** Weight method: a participant without an entry weighs 1; below zero counts as zero. */
  readonly weights?: Readonly<Record<string, number>>;
  /**
   * Fixed method, in cents. When they add up to less than the total, the shortfall is spread as evenly as
   * possible (first participants first); when they add up to more, the total is shared in proportion to them.
   */
  readonly fixedCents?: Readonly<Record<string, number>>;
}

export interface CentsShare {
  readonly userId: string;
  readonly cents: number;
}

export type CentsSplitError = 'no_participants' | 'invalid_total';

export type CentsSplitResult =
  | { readonly ok: true; readonly shares: readonly CentsShare[] }
  | { readonly ok: false; readonly error: CentsSplitError };

const WEIGHT_SCALE = 1_000_000;

export function splitCents(request: CentsSplitRequest): CentsSplitResult {
  const { totalCents, method } = request;
  if (!isCents(totalCents) || totalCents < 0) return { ok: false, error: 'invalid_total' };
  const participants = [...new Set(request.participants)];
  if (participants.length === 0) return { ok: false, error: 'no_participants' };
  const cents = centsByMethod(method, totalCents, participants, request);
  return { ok: true, shares: participants.map((userId, index) => ({ userId, cents: cents[index] ?? 0 })) };
}

/** Equal shares; the first `total mod n` participants get one cent more. */
export function splitEqualCents(totalCents: number, participants: readonly string[]): CentsSplitResult {
  return splitCents({ totalCents, participants, method: 'equal' });
}

function centsByMethod(
  method: SplitMethod,
  total: number,
  participants: readonly string[],
  request: CentsSplitRequest,
): number[] {
  switch (method) {
    case 'equal':
      return equalCents(total, participants.length);
    case 'percent': {
      const equalPart = 100 / participants.length;
      return apportion(
        total,
        participants.map((id) => weightUnits(entryOf(request.percents, id) ?? equalPart)),
      );
    }
    case 'weight':
      return apportion(
        total,
        participants.map((id) => weightUnits(entryOf(request.weights, id) ?? 1)),
      );
    case 'fixed':
      return fixedCents(total, participants, request.fixedCents);
  }
}

function equalCents(total: number, count: number): number[] {
  const base = Math.floor(total / count);
  const extra = total - base * count;
  return Array.from({ length: count }, (_, index) => (index < extra ? base + 1 : base));
}

function fixedCents(
  total: number,
  participants: readonly string[],
  fixed: Readonly<Record<string, number>> | undefined,
): number[] {
  const given = participants.map((id) => {
    const value = entryOf(fixed, id);
    return value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
  });
  const sum = given.reduce((acc, value) => acc + value, 0);
  if (sum === total) return given;
  if (sum < total) {
    const topUp = equalCents(total - sum, given.length);
    return given.map((value, index) => value + (topUp[index] ?? 0));
  }
  return apportionCents(total, given);
}

/**
 * Largest-remainder apportionment of `total` cents in proportion to whole non-negative weights (such as other
 * cents); ties go to the earlier weight, all weights zero share equally.
 */
export function apportionCents(total: number, weights: readonly number[]): number[] {
  return apportion(
    total,
    weights.map((weight) => (Number.isSafeInteger(weight) && weight > 0 ? BigInt(weight) : 0n)),
  );
}

function apportion(total: number, weights: readonly bigint[]): number[] {
  const sum = weights.reduce((acc, weight) => acc + weight, 0n);
  if (sum === 0n) return equalCents(total, weights.length);
  const bigTotal = BigInt(total);
  const floors = weights.map((weight) => (bigTotal * weight) / sum);
  const remainders = weights.map((weight) => (bigTotal * weight) % sum);
  let leftover = Number(bigTotal - floors.reduce((acc, value) => acc + value, 0n));
  const byRemainder = weights
    .map((_, index) => index)
    .sort((a, b) => {
      const ra = remainders[a] ?? 0n;
      const rb = remainders[b] ?? 0n;
      return ra === rb ? a - b : ra > rb ? -1 : 1;
    });
  const cents = floors.map((value) => Number(value));
  for (const index of byRemainder) {
    if (leftover === 0) break;
    cents[index] = (cents[index] ?? 0) + 1;
    leftover -= 1;
  }
  return cents;
}

function weightUnits(value: number): bigint {
  if (!Number.isFinite(value) || value <= 0) return 0n;
  return BigInt(Math.round(value * WEIGHT_SCALE));
}

function entryOf(map: Readonly<Record<string, number>> | undefined, key: string): number | undefined {
  if (!map || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'number' ? value : undefined;
}

export type SplitCheckError =
  'invalid_total' | 'invalid_share' | 'negative_share' | 'duplicate_participant' | 'sum_mismatch';

/**
 * Whether stored shares are a sound split of a total: whole cents, none negative, one per participant, adding
 * up to the total exactly. Null when they are.
 */
export function checkSplitCents(
  totalCents: number,
  shares: readonly { readonly userId: string; readonly cents: unknown }[],
): SplitCheckError | null {
  if (!isCents(totalCents) || totalCents < 0) return 'invalid_total';
  const seen = new Set<string>();
  let sum = 0;
  for (const share of shares) {
    if (!isCents(share.cents)) return 'invalid_share';
    if (share.cents < 0) return 'negative_share';
    if (seen.has(share.userId)) return 'duplicate_participant';
    seen.add(share.userId);
    sum += share.cents;
  }
  return sum === totalCents ? null : 'sum_mismatch';
}
