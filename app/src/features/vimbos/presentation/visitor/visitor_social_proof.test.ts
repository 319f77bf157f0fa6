/*
 * Pins the two steps behind the visitor's social proof. `visitorSocialProof` turns participant ids
 * and follow sets into counts and a short preview list, and `socialProofTexts` turns such counts
 * into one headline and a row of chips. The steps are tested apart, the second from hand-written
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { socialProofTexts, type VisitorSocialProof, visitorSocialProof } from './visitor_social_proof.ts';

const NONE: VisitorSocialProof = {
  mutualFollowCount: 0,
  followedCount: 0,
  saveCount: 0,
  followsOrganizer: false,
  previewUserIds: [],
  uniqueViewCount: 0,
};

describe('visitorSocialProof', () => {
  it('counts mutual follows first, followed people apart from them, and previews 3 + 2 in list order', () => {
    // m1 is in both sets but counts only as mutual, so the result is 4 mutuals and 3 followed (f1,
    // f2, f3), while x counts nowhere. The owner in `following` only sets `followsOrganizer`. The
    // preview stops at three mutuals, leaving m4 out.
    const proof = visitorSocialProof({
      participantIds: ['m1', 'f1', 'm2', 'm3', 'm4', 'f2', 'f3', 'x'],
      ownerId: 'owner',
      mutuals: new Set(['m1', 'm2', 'm3', 'm4']),
      following: new Set(['m1', 'f1', 'f2', 'f3', 'owner']),
      saveCount: 2,
      uniqueViewCount: 5,
    });
    expect(proof).toEqual({
      mutualFollowCount: 4,
      followedCount: 3,
      saveCount: 2,
      followsOrganizer: true,
      previewUserIds: ['m1', 'm2', 'm3', 'f1', 'f2'],
      uniqueViewCount: 5,
    });
  });
});

describe('socialProofTexts', () => {
  // Rows with two values fix the precedence: mutual follows beat followed people, those beat
  // saves, saves beat following the organiser, and that beats views. A single view is not enough
  // for a headline.
  it.each([
    [{}, null],
    [{ uniqueViewCount: 1 }, null],
    [{ uniqueViewCount: 2 }, 'Interesse in crescita'],
    [{ followsOrganizer: true, uniqueViewCount: 9 }, "Segui già l'organizzatore"],
    [{ saveCount: 1, followsOrganizer: true }, '1 persona la sta osservando'],
    [{ saveCount: 3 }, '3 persone la stanno osservando'],
    [{ followedCount: 1, saveCount: 3 }, '1 persona che segui è già dentro'],
    [{ mutualFollowCount: 1, followedCount: 2 }, '1 amico è già dentro'],
    [{ mutualFollowCount: 2 }, '2 amici sono già dentro'],
  ])('%j → %s', (overrides, headline) => {
    expect(socialProofTexts({ ...NONE, ...overrides })?.headline ?? null).toBe(headline);
  });

  it('shows a chip for each value present, in order', () => {
    const texts = socialProofTexts({
      ...NONE,
      mutualFollowCount: 1,
      followedCount: 2,
      saveCount: 3,
      followsOrganizer: true,
      uniqueViewCount: 2,
    });
    // Unlike the headline, which picks one fact, the chips show all five together.
    expect(texts?.chips.map((chip) => chip.text)).toEqual([
      '1 amici dentro',
      '2 seguiti nel gruppo',
      '3 salvataggi',
      'organizzatore nel tuo network',
      '2 view uniche',
    ]);
  });
});
