/*
 * Starts from a filled profile and full inputs that together score 1, then takes single things
 * away and checks the global score, the section scores or the proposed next step. A missing
 * profile is tested as the starting state. The percentage helper and the text form of the summary
 * are checked on hand-made values, apart from the calculation itself.
 */
import { BehavioralPatterns, PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  calculateCompletion,
  EMPTY_PROFILE_COMPLETION,
  getSectionScore,
  globalScorePercentage,
  ProfileCompletionData,
  sectionNeedsAttention,
  type WeightedCompletionInputs,
} from './weighted_profile_completion.ts';

/**
 * The extra fields are spread last, so a case can blank out a default such as the avatar. The cast
 * is there because a record with arbitrary keys does not fit the constructor's parameter type.
 */
const profile = (extra: Record<string, unknown>) =>
  new UnifiedUserProfile({
    id: 'u1',
    name: 'Anna',
    email: 'anna@example.com',
    avatarUrl: 'https://example.test/a.png',
    personalityInsights: new PersonalityInsights(),
    behavioralPatterns: new BehavioralPatterns(),
    ...extra,
  } as ConstructorParameters<typeof UnifiedUserProfile>[0]);

const full = {
  phone: '+39 333',
  location: 'Roma',
  gender: 'f',
  username: 'anna',
  birthDate: '1990-01-01T00:00:00.000',
  travelProfile: {
    travelStyle: 'x',
    budgetRange: 'x',
    preferredDuration: 'x',
    favoriteDestinations: ['x'],
    travelCompanions: ['x'],
  },
};

const inputs = (extra: Partial<WeightedCompletionInputs> = {}): WeightedCompletionInputs => ({
  competitorApps: ['a'],
  interests: ['travel', 'music', 'sports'],
  locationGranted: true,
  pushGranted: true,
  ...extra,
});

describe('the weighted profile completion', () => {
  it('has the starting next step and no score without a profile', () => {
    // Without a profile the score is 0, even though the inputs passed here are complete.
    const data = calculateCompletion(null, inputs());
    expect([data.globalScore, data.nextAction]).toEqual([0, 'Inizia configurando il tuo profilo']);
  });

  it('reaches 1 with nothing left to do, and two interests leave it at 0.9333 with the generic step', () => {
    expect(calculateCompletion(profile(full), inputs())).toMatchObject({ globalScore: 1, nextAction: null });
    // The third interest is worth a fifteenth of the global score, about 0.0667. Two are still
    // enough to avoid the interests step, which the row with one interest below does get, so the
    // generic step is left.
    const two = calculateCompletion(profile(full), inputs({ interests: ['travel', 'music'] }));
    expect(two.globalScore).toBeCloseTo(0.9333, 4);
    expect(two.nextAction).toBe('🚀 Continua a migliorare il profilo');
  });

  it.each<[string, Record<string, unknown>, Partial<WeightedCompletionInputs>, string]>([
    // Only the avatar missing still scores above 0.95: a second gap brings the step back.
    ['no avatar', { avatarUrl: '', gender: null }, {}, '📸 Aggiungi una foto profilo'],
    ['the placeholder name', { name: 'Utente Tarvelle' }, {}, '✏️ Personalizza il tuo nome'],
    ['one interest', {}, { interests: ['travel'] }, '❤️ Seleziona almeno 3 interessi'],
    ['no travel map', { travelProfile: {} }, {}, '✈️ Definisci il tuo stile di viaggio'],
    ['no app used before', {}, { competitorApps: [] }, '💰 Scopri quanto risparmi con Tarvelle'],
    [
      'no permission',
      {},
      { locationGranted: false, pushGranted: false },
      '🔔 Attiva le notifiche per non perdere nulla',
    ],
  ])('%s proposes its step first', (_case, extra, given, step) => {
    // Each row's changes are laid over the full baseline, so the proposed step results from what
    // the row takes away.
    expect(calculateCompletion(profile({ ...full, ...extra }), inputs(given)).nextAction).toBe(step);
  });

  it('flags a section below one half, and scores settings by halves', () => {
    // Location stays granted while push is refused, so settings score exactly 0.5. That is not
    // below one half and needs no attention, unlike the savings section without any app.
    const data = calculateCompletion(profile(full), inputs({ pushGranted: false, competitorApps: [] }));
    expect(data.sectionScores.get('settings')).toBe(0.5);
    expect(sectionNeedsAttention(data, 'settings')).toBe(false);
    expect(sectionNeedsAttention(data, 'savingsProfile')).toBe(true);
    // A section the data has no score for counts as 0, and so needs attention.
    const partial = { ...data, sectionScores: new Map([['interests', 0.49] as const]) };
    expect(getSectionScore(partial, 'settings')).toBe(0);
    expect(sectionNeedsAttention(partial, 'settings')).toBe(true);
    expect(sectionNeedsAttention(partial, 'interests')).toBe(true);
  });

  // Percentages are cut and not rounded: 0.999 reads 99%, so an unfinished profile does not show
  // 100%.
  it.each([
    [0.999, '99%'],
    [1, '100%'],
    [0.756, '75%'],
  ])('%s reads %s', (score, text) => {
    expect(globalScorePercentage(score)).toBe(text);
  });
});

describe('the completion summary as text', () => {
  it.each([
    [0.999, '💰 Scopri', 'ProfileCompletionData(global: 99%, sections: 3, nextAction: 💰 Scopri)'],
    [0, null, 'ProfileCompletionData(global: 0%, sections: 3, nextAction: null)'],
  ])('global %s prints its truncated percentage and the number of sections', (global, next, text) => {
    // Three sections are enough here, because the text prints the size of this map and not a fixed
    // number.
    const scores = new Map([
      ['interests', 1],
      ['settings', 0.5],
      ['personalData', 0.2],
    ] as const);
    expect(String(new ProfileCompletionData(global, scores, next))).toBe(text);
  });

  it('prints the empty summary with its five sections', () => {
    // The template literal converts the object to text implicitly, so this also covers use inside
    // a longer message.
    expect(`${EMPTY_PROFILE_COMPLETION}`).toBe(
      'ProfileCompletionData(global: 0%, sections: 5, nextAction: Inizia configurando il tuo profilo)',
    );
  });
});
