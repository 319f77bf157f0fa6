/*
 * Checks the pure functions behind the preview card's participants band and header, with no
 * rendering and no backend. Each case builds a vimbo with `previewVimbo`, changing a few fields,
 * and passes it on with a live roster, a count or a signed-in account. Minimum and count are
 * separate arguments, so the figures are tested apart from the roster merge. The expected texts
 * are the Italian ones the card displays, and changing one in the code means changing it here.
 */
import { ParticipantPreview } from '@core/models/participant_preview.ts';
import { describe, expect, it } from 'vitest';
import {
  courseFacts,
  headerAgeLabel,
  isSeekingStaff,
  organizerName,
  organizerTileAvatarUrl,
  type SignedInAccount,
  staffBadgeLabel,
} from './header_values.ts';
import {
  avatarStep,
  capacityChip,
  costLabel,
  countLabel,
  LIGHT_BLUE,
  mergePreviewRoster,
  minimumParticipants,
  ORANGE,
} from './participants_values.ts';
import { EMPTY_PREVIEW_LIVE_ROSTER, type PreviewLiveRoster } from './preview_live_roster.ts';
import { previewVimbo } from './testing/preview_vimbo.ts';

/**
 * Starts from the empty roster with access granted; `change` is spread last, so it can override
 * either.
 */
const live = (change: Partial<PreviewLiveRoster>): PreviewLiveRoster => ({
  ...EMPTY_PREVIEW_LIVE_ROSTER,
  isAuthorized: true,
  ...change,
});

describe('the participants roster', () => {
  it('merges record, live ids and live preview entries once each, and shows at most six', () => {
    // The record gives owner-1, a and b. The live ids add c and d, while " a " is trimmed and
    // found to be a duplicate. The preview adds e, f and g, named by `userId` or by `id`, which
    // makes 8.
    const vimbo = previewVimbo({ participants: ['owner-1', 'a', 'b'], confirmedParticipantIds: ['owner-1', 'a'] });
    const roster = mergePreviewRoster(
      vimbo,
      live({
        ids: ['c', 'd', ' a '],
        preview: [{ userId: 'e' }, { id: 'f' }, { id: 'g', avatarUrl: 'https://x/g.jpg' }],
      }),
    );
    expect(roster.count).toBe(8);
    // `shownIds` holds all eight here; the row itself cuts the list to `MAX_SHOWN_AVATARS`.
    expect(roster.shownIds).toEqual(['owner-1', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(roster.avatars.get('g')).toBe('https://x/g.jpg');
  });

  it('an unauthorised viewer sees only the owner and a count of 0, whatever the record lists', () => {
    const vimbo = previewVimbo({ participants: ['owner-1', 'a', 'b'] });
    // `undefined` stands for a live roster that has no value yet, the other for one without
    // access; both must reveal equally little.
    for (const value of [undefined, EMPTY_PREVIEW_LIVE_ROSTER]) {
      expect(mergePreviewRoster(vimbo, value)).toMatchObject({ count: 0, shownIds: ['owner-1'] });
    }
  });

  it('drops placeholder seats and, when the organiser does not take part, the organiser', () => {
    const vimbo = previewVimbo({ organizerIsParticipant: false, confirmedParticipantIds: ['owner-1', 'a'] });
    // owner-1 is in the record and in the live ids, and has to be dropped from both.
    const roster = mergePreviewRoster(vimbo, live({ ids: ['placeholder_1', 'b', 'owner-1'] }));
    expect(roster.shownIds).toEqual(['a', 'b']);
  });

  it('keeps the record pictures only for an authorised viewer and lets the live preview replace them', () => {
    const participantsPreview = [new ParticipantPreview({ userId: 'a', avatarUrl: 'https://x/old.jpg' })];
    const vimbo = previewVimbo({ participantsPreview });
    // Without a live roster even the record's own picture for a is withheld.
    expect(mergePreviewRoster(vimbo, undefined).avatars.size).toBe(0);
    const roster = mergePreviewRoster(vimbo, live({ preview: [{ userId: 'a', avatarUrl: 'https://x/new.jpg' }] }));
    expect(roster.avatars.get('a')).toBe('https://x/new.jpg');
  });

  it.each([
    [380, 28 * 0.65],
    [390, 28 * 0.7],
  ])('on a screen %s wide the avatars sit %s apart', (width, step) => {
    // The steps are 18.2 and 19.6, compared loosely because they are floating-point products.
    expect(avatarStep(width)).toBeCloseTo(step);
  });
});

describe('the fill figures', () => {
  // The clock is passed in, so the cases do not depend on the day they run. Months count from 0,
  // which puts the start five months after `now`.
  const now = new Date(2027, 0, 1);
  const upcoming = { startDate: new Date(2027, 5, 1), maxParticipants: 10 };

  // The count alone does not settle the chip. 8 of 10 announces the last places, yet a course at
  // the same count gets none, and neither does 9 of 10 when the minimum is 10. A full vimbo reads
  // differently with a waiting list or as a course.
  it.each([
    ['8 of 10, minimum 4', { ...upcoming }, 8, 'Ultimi posti'],
    ['10 of 10', { ...upcoming, enableWaitlist: false }, 10, 'Al completo'],
    ['10 of 10 with a waiting list', { ...upcoming, enableWaitlist: true }, 10, "Lista d'attesa"],
    ['a full course', { ...upcoming, enableWaitlist: false, vimboType: 'masterclass' }, 10, 'Iscrizioni chiuse'],
    ['8 of 10 of a course', { ...upcoming, vimboType: 'masterclass' }, 8, null],
    ['9 of 10 below the minimum', { ...upcoming, customFields: { minParticipants: 10 } }, 9, null],
    ['an ended vimbo', { ...upcoming, status: 'completed' }, 10, null],
    ['no maximum', { ...upcoming, maxParticipants: null }, 10, null],
  ])('%s: %s', (_case, change, count, text) => {
    const vimbo = previewVimbo(change);
    expect(capacityChip(vimbo, count, minimumParticipants(vimbo), now)?.text ?? null).toBe(text);
  });

  // A shared cost runs from cost ÷ maximum to cost ÷ minimum: 100 ÷ 10 = 10 and 100 ÷ 4 = 25.
  // Equal bounds give one figure, 100 ÷ 5 = 20, and a fixed split is not divided. With no bounds
  // the 30 is halved to 15, so the default minimum of 4 is not the divisor there.
  it.each([
    [
      'minimum 4, maximum 10',
      { fixedCost: 100, maxParticipants: 10, customFields: { minParticipants: 4 } },
      '💰 €10-25',
    ],
    ['minimum and maximum 5', { fixedCost: 100, maxParticipants: 5, customFields: { minParticipants: 5 } }, '💰 ~€20'],
    [
      'a fixed split',
      { fixedCost: 100, maxParticipants: 10, customFields: { minParticipants: 4, splitMode: 'fixed' } },
      '💰 €100',
    ],
    ['no cost', { fixedCost: 0 }, '🆓 Gratuito'],
    ['no bounds at all', { fixedCost: 30 }, '💰 ~€15'],
  ])('the cost of %s reads %s', (_case, change, text) => {
    expect(costLabel(previewVimbo(change)).text).toBe(text);
  });

  // The bracket holds how many are missing to the minimum: 3 − 5 = −2. The text "7" is not taken
  // as a minimum; if it were, 4 people would read as 3 short.
  it.each([
    ['nobody seen, maximum 10, default minimum', { maxParticipants: 10 }, 0, '0/10 (-4)', ORANGE],
    ['3 with minimum 5 and no maximum', { customFields: { minParticipants: 5 } }, 3, '3 (-2)', ORANGE],
    ['full', { maxParticipants: 6 }, 6, '6/6 ✓', LIGHT_BLUE],
    ['a minimum that is not an integer counts as 4', { customFields: { minParticipants: '7' } }, 4, '4', 0xffb2ff59],
  ])('%s: %s', (_case, change, count, text, color) => {
    const vimbo = previewVimbo(change);
    expect(countLabel(vimbo, count, minimumParticipants(vimbo))).toEqual({ text, color });
  });
});

describe('the header', () => {
  const RETIRED = 'https://source.unsplash.com/random/200x200';
  const PROFILE = {
    name: null,
    avatarUrl: 'https://img.example/p.jpg',
    isVerified: false,
    invitedCount: 0,
    avatarTier: 'verified' as const,
  };
  // The uid equals the `ownerId` set by `previewVimbo`, which makes this account the owner. With
  // no display name, the part of the email before the @ is used.
  const owner: SignedInAccount = { uid: 'owner-1', displayName: null, email: 'giulia.r@example.it', photoURL: null };

  it.each([
    ['the record names the organiser', { customFields: { organizerName: ' Marta ' } }, owner, false, 'Marta'],
    ['the owner without a display name', {}, owner, false, 'giulia.r'],
    ['the owner with a display name', {}, { ...owner, displayName: 'Giulia' }, false, 'Giulia'],
    ['someone else looking', {}, { ...owner, uid: 'other' }, false, 'Organizzatore'],
    ['a projection never asks the account', {}, owner, true, 'Organizzatore'],
    ['a name of another type', { customFields: { ownerName: 5 } }, null, false, 'Organizzatore'],
  ])('%s: %s', (_case, change, account, projection, name) => {
    expect(organizerName(previewVimbo(change), null, account, projection)).toBe(name);
  });

  // The order is record, custom field, profile, then the owner's account, with an empty string
  // when none serves. A retired address is passed over like a missing one, so the search goes on
  // to the next source.
  it.each([
    [
      "the record's picture first",
      { organizerAvatarUrl: 'https://img.example/rec.jpg' },
      PROFILE,
      owner,
      false,
      'https://img.example/rec.jpg',
    ],
    [
      'a custom field before the profile',
      { customFields: { creatorAvatarUrl: ' https://img.example/c.jpg ' } },
      PROFILE,
      null,
      false,
      'https://img.example/c.jpg',
    ],
    ['the profile when the record has none', {}, PROFILE, null, false, 'https://img.example/p.jpg'],
    [
      "the owner's own account last",
      {},
      null,
      { ...owner, photoURL: 'https://img.example/me.jpg' },
      false,
      'https://img.example/me.jpg',
    ],
    ['a projection never asks the account', {}, null, { ...owner, photoURL: 'https://img.example/me.jpg' }, true, ''],
    ['a retired address in the profile is not drawn', {}, { ...PROFILE, avatarUrl: RETIRED }, null, false, ''],
    [
      'a retired record picture gives way to the profile',
      { organizerAvatarUrl: RETIRED },
      PROFILE,
      null,
      false,
      'https://img.example/p.jpg',
    ],
  ])('organiser picture: %s', (_case, change, profile, account, projection, url) => {
    expect(organizerTileAvatarUrl(previewVimbo(change), profile, account, projection)).toBe(url);
  });

  // Ages may come as text, and fractions are cut, so 40.9 reads 40. An infinite or unreadable age
  // counts as not given.
  it.each([
    [{ ageMin: 18, ageMax: 30 }, '18-30 anni'],
    [{ ageMin: '21' }, '21+ anni'],
    [{ ageMax: 40.9 }, 'Fino a 40 anni'],
    [{ ageMin: Number.POSITIVE_INFINITY, ageMax: 'tanti' }, ''],
  ])('ages %j read %j', (customFields, label) => {
    expect(headerAgeLabel(previewVimbo({ customFields }))).toBe(label);
  });

  it('a course with one lesson of 90 minutes; no minutes pill at 0', () => {
    // The schedule alone makes this vimbo a course, since `previewVimbo` gives it the type "trip".
    const schedule = { totalLessons: 1, lessonDurationMinutes: 90 };
    expect(courseFacts(previewVimbo({ customFields: { schedule } }))).toEqual({
      isCourse: true,
      lessons: 1,
      lessonMinutes: 90,
    });
    // Here the category makes the course; with no schedule the minutes are 0.
    expect(courseFacts(previewVimbo({ category: 'Masterclass' })).lessonMinutes).toBe(0);
    expect(courseFacts(previewVimbo()).isCourse).toBe(false);
  });

  // The number appears from two roles up. The text "true" does not count as the flag, and an empty
  // role list does not count as seeking.
  it.each([
    [{ staffRoles: ['cuoco', 'guida'] }, true, 'Cercasi Staff ×2'],
    [{ openRoles: ['guida'] }, true, 'Cercasi Staff'],
    [{ rolesNeeded: 'fotografo' }, true, 'Cercasi Staff'],
    [{ seekingStaff: true }, true, 'Cercasi Staff'],
    [{ seekingStaff: 'true', staffRoles: [] }, false, 'Cercasi Staff'],
  ])('staff %j', (customFields, seeking, label) => {
    const vimbo = previewVimbo({ customFields });
    // `staffBadgeLabel` returns its text even when nobody is sought, so a caller has to ask
    // `isSeekingStaff` as well.
    expect([isSeekingStaff(vimbo), staffBadgeLabel(vimbo)]).toEqual([seeking, label]);
  });
});
