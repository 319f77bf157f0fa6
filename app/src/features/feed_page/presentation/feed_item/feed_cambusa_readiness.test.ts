/*
 * Checks when the feed may treat a user's allergies as known, by putting one profile state at a
 * time into a fresh store and reading the derived answer. An empty allergy list counts only with
 * the confirmation flag, while one listed allergy is enough without it.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { describe, expect, it, vi } from 'vitest';
import { dietaryReadyForCambusaProvider } from './feed_cambusa_readiness.ts';

// A plain writable atom takes the place of the real notifier, so each case can set the profile
// directly.
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { unifiedUserProfileNotifierProvider: atom<unknown>({ kind: 'loading' }) };
});

/**
 * Only the two allergy fields vary; the rest stay empty or unconfirmed, so they cannot explain a
 * different answer.
 */
const dietary = (allergies: string[], hasConfirmedNoAllergies: boolean) => ({
  allergies,
  hasConfirmedNoAllergies,
  dietTypes: [],
  intolerances: [],
  hasConfirmedNoIntolerances: false,
  preferredCuisines: [],
  customCuisinePreferences: [],
});

describe('the allergies the feed asks about before a cambusa', () => {
  it.each([
    ['a profile still loading', { kind: 'loading' }, false],
    ['no dietary section', { kind: 'data', value: {} }, false],
    ['allergies neither listed nor denied', { kind: 'data', value: { dietaryProfile: dietary([], false) } }, false],
    ['no allergies, confirmed', { kind: 'data', value: { dietaryProfile: dietary([], true) } }, true],
    ['a listed allergy', { kind: 'data', value: { dietaryProfile: dietary(['arachidi'], false) } }, true],
  ])('%s: known %s', (_name, profile, known) => {
    const store = createStore();
    store.set(unifiedUserProfileNotifierProvider as unknown as import('jotai').PrimitiveAtom<unknown>, profile);
    expect(store.get(dietaryReadyForCambusaProvider)).toBe(known);
  });
});
