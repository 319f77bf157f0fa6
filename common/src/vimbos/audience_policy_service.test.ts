/*
 * Runs the audience decision over a table in which each case names only the rules and viewer facts
 * that differ from two baselines: a record that restricts nothing, and a verified viewer of 30
 * rated 4.2. The cases cover the owner, single rules at and past their limits, unknown facts, and
 * mixed failures under strict rules. Tier, reasons and permission are compared together.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudienceConstraints,
  EligibilityReason as R,
  MatchVisibilityTier as T,
  type ViewerContext,
} from './audience_constraints.ts';
import { AudiencePolicyService } from './audience_policy_service.ts';

/**
 * The owner id differs from the viewer's "v", so a case reaches the rules unless it overrides
 * `userId` with "owner".
 */
const none: AudienceConstraints = {
  minAge: null,
  maxAge: null,
  minRating: null,
  requireVerified: false,
  requireVimboHistory: false,
  strict: false,
  ownerId: 'owner',
};
const viewer: ViewerContext = { userId: 'v', age: 30, rating: 4.2, isVerified: true };

describe('AudiencePolicyService.evaluate', () => {
  it.each([
    [
      'the owner, whatever the rules',
      { minAge: 18, minRating: 4, requireVerified: true, requireVimboHistory: true, strict: true },
      { userId: 'owner', age: null },
      T.ownerVisible,
      [],
      true,
    ],
    ['strict alone is no constraint', { strict: true }, {}, T.primary, [], true],
    ['the lowest age is inclusive', { minAge: 18 }, { age: 18 }, T.primary, [], true],
    ['too young', { minAge: 18 }, { age: 17 }, T.fallbackOnly, [R.ageOutOfRange], true],
    ['too old', { maxAge: 35 }, { age: 36 }, T.fallbackOnly, [R.ageOutOfRange], true],
    ['age unknown', { minAge: 18 }, { age: null }, T.fallbackOnly, [R.ageUnknown], true],
    ['rating at the minimum', { minRating: 4.0 }, { rating: 4.0 }, T.primary, [], true],
    ['rating below', { minRating: 4.0 }, { rating: 3.9 }, T.fallbackOnly, [R.ratingBelowMin], true],
    ['history, lenient', { requireVimboHistory: true }, {}, T.fallbackOnly, [R.requiresHistoryUnknown], true],
    [
      'history, strict',
      { requireVimboHistory: true, strict: true },
      {},
      T.fallbackOnly,
      [R.requiresHistoryUnknown],
      false,
    ],
    [
      'hard reasons before soft ones, strict',
      { minAge: 18, requireVerified: true, minRating: 4.5, strict: true },
      { age: 16, isVerified: false, rating: null },
      T.hidden,
      [R.ageOutOfRange, R.requiresVerified, R.ratingUnknown],
      false,
    ],
  ])('%s', (_label, rules, who, tier, reasons, allowed) => {
    // The case's fields are spread last, so they win, and a null there turns a known fact into an
    // unknown one. `toEqual` also checks the order of the reasons: in the last case the missing
    // rating comes after `requiresVerified`, although the rating is examined first.
    const decision = AudiencePolicyService.evaluate({ ...none, ...rules }, { ...viewer, ...who });
    expect(decision).toEqual({ tier, reasons, allowed });
  });
});
