/*
 * Checks the rules that turn counts and id lists into the reasons a visitor is given for joining.
 * visitorSocialProof builds the figures, socialProofTexts picks a headline and chips from them,
 * and visitorInterestLine words the saves and views separately for the participants card. The last
 * groups cover the id lists: who among the participants is followed, and which faces fit in a
 * stack. All of it is plain functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { visitorFaceStack } from './visitor_faces.ts';
import {
  followedCountText,
  followedParticipants,
  socialProofTexts,
  type VisitorSocialProof,
  visitorInterestLine,
  visitorSocialProof,
} from './visitor_social_proof.ts';

/**
 * The baseline with nothing to tell, for which socialProofTexts gives null. Each case overrides
 * only the figures it is about.
 */
const NONE: VisitorSocialProof = {
  mutualFollowCount: 0,
  followedCount: 0,
  saveCount: 0,
  followsOrganizer: false,
  previewUserIds: [],
  uniqueViewCount: 0,
  demandSignalMinViews: 2,
};

describe('visitorSocialProof', () => {
  // "m1" is in both sets but counts only as mutual, which leaves f1, f2 and f3 as followed. "x"
  // belongs to neither set and adds nothing. The preview takes the first three mutuals and the
  // first two followed, so "m4" and "f3" are counted but not previewed. Following the owner sets
  // followsOrganizer, and the minimum of 2 is the default, as none is passed.
  it('counts mutual follows first, followed people apart from them, and previews 3 + 2 in list order', () => {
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
      demandSignalMinViews: 2,
    });
  });
});

describe('socialProofTexts', () => {
  // The headline names the strongest reason only: mutual friends, then followed people, saves, the
  // organiser and last the views. So nine views lose to a followed organiser. Views count from the
  // minimum upwards, which is why 4 of 5 gives nothing and 5 of 5 does.
  it.each([
    [{}, null],
    [{ uniqueViewCount: 1 }, null],
    [{ uniqueViewCount: 2 }, 'Interesse in crescita'],
    [{ uniqueViewCount: 4, demandSignalMinViews: 5 }, null],
    [{ uniqueViewCount: 5, demandSignalMinViews: 5 }, 'Interesse in crescita'],
    [{ followsOrganizer: true, uniqueViewCount: 9 }, "Segui già l'organizzatore"],
    [{ saveCount: 1, followsOrganizer: true }, '1 persona la sta osservando'],
    [{ saveCount: 3 }, '3 persone la stanno osservando'],
    [{ followedCount: 1, saveCount: 3 }, '1 persona che segui è già dentro'],
    [{ mutualFollowCount: 1, followedCount: 2 }, '1 amico è già dentro'],
    [{ mutualFollowCount: 2 }, '2 amici sono già dentro'],
  ])('%j → %s', (overrides, headline) => {
    expect(socialProofTexts({ ...NONE, ...overrides })?.headline ?? null).toBe(headline);
  });

  // Unlike the headline, the chips do not compete: all five figures are present, so all five
  // appear, in the same order of strength.
  it('shows a chip for each value present, in order', () => {
    const texts = socialProofTexts({
      ...NONE,
      mutualFollowCount: 1,
      followedCount: 2,
      saveCount: 3,
      followsOrganizer: true,
      uniqueViewCount: 2,
    });
    expect(texts?.chips.map((chip) => chip.text)).toEqual([
      '1 amici dentro',
      '2 seguiti nel gruppo',
      '3 salvataggi',
      'organizzatore nel tuo network',
      '2 view uniche',
    ]);
  });
});

describe("the participants card's interest line", () => {
  // Views below the minimum are dropped from the line rather than shown beside the saves, so three
  // saves and one view mention only the saves. A single save is enough on its own.
  it.each([
    [0, 0, null],
    [0, 1, null],
    [1, 0, '1 salvataggio: i posti possono muoversi in fretta'],
    [3, 1, '3 salvataggi: i posti possono muoversi in fretta'],
    // Two distinct visitors are the demand signal: the minimum itself is enough.
    [0, 2, '2 view uniche: i posti possono muoversi in fretta'],
    [2, 7, '2 salvataggi · 7 view uniche: i posti possono muoversi in fretta'],
  ])('%i saves, %i unique views → %j', (saves, views, line) => {
    expect(visitorInterestLine(saves, views)).toBe(line);
  });

  // Four views would pass the default minimum of two, so the null proves that the third argument
  // is used.
  it('takes the demand signal from the configured minimum', () => {
    expect(visitorInterestLine(0, 4, 5)).toBeNull();
    expect(visitorInterestLine(0, 5, 5)).toBe('5 view uniche: i posti possono muoversi in fretta');
  });
});

describe('the followed people inside', () => {
  // Ids are trimmed before they are matched, so " bruno " is a repeat of "bruno" and the blank one
  // drops out. The order follows the participants, though the set names "bruno" first.
  it('keeps the followed participants once each, in list order, and counts them', () => {
    const ids = ['ada', ' ', 'bruno', 'ada', 'carla', ' bruno '];
    expect(followedParticipants(ids, new Set(['bruno', 'ada']))).toEqual(['ada', 'bruno']);
    expect(followedParticipants(ids, new Set())).toEqual([]);
    expect(followedCountText(1)).toBe('1 persona che segui');
    expect(followedCountText(2)).toBe('2 persone che segui');
  });
});

// The overflow is the number of ids given less the faces shown: six ids with four faces leave 2,
// and so do four ids of which only two can be drawn.
describe('visitorFaceStack', () => {
  it.each([
    { ids: [], shown: [], overflow: 0 },
    { ids: ['a', 'b', 'c'], shown: ['a', 'b', 'c'], overflow: 0 },
    // 4 mutual-follow and 3 followed people preview as 3 + 2: four faces and "+1".
    { ids: ['m1', 'm2', 'm3', 'f1', 'f2'], shown: ['m1', 'm2', 'm3', 'f1'], overflow: 1 },
    // A blank id is never drawn; a repeat is drawn once; both count in the "+" figure.
    { ids: ['a', ' ', 'b', 'a'], shown: ['a', 'b'], overflow: 2 },
    { ids: ['a', 'b', 'c', 'd', 'e', 'f'], shown: ['a', 'b', 'c', 'd'], overflow: 2 },
  ])('$ids → $shown +$overflow', ({ ids, shown, overflow }) => {
    expect(visitorFaceStack(ids)).toEqual({ shown, overflow });
  });
});
