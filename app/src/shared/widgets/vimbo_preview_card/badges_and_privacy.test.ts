/*
 * Pins the Italian wording, the order and some of the colours of what a feed card says about a
 * vimbo's privacy, timing, seats, age range and category. Each case has previewVimbo build a
 * record from just the fields it names, then hands that record to the resolver or builder under
 * test. The badge row cases also pass a fixed local date as the clock, so countdowns come out the
 * same on whatever day the tests run. Several rows exist for precedence: which field or word wins
 * when two of them apply.
 */
import { describe, expect, it } from 'vitest';
import { buildFeedBadges, feedAgeLabel, feedCategoryIcon } from './feed_badges.ts';
import { resolveVimboPrivacyDisplay } from './privacy_display.ts';
import { daysFrom, previewVimbo } from './testing/preview_vimbo.ts';

describe('the privacy display', () => {
  // Spread into customFields to turn a record into a public projection; the same marker takes the
  // seats badge away further down.
  const projection = { sourceCollection: 'public_vimbos' };
  // The rows pin precedence as well as wording. A recognised accessLevel beats the privacy text,
  // so publicOpen with "private" still reads "Ingresso libero". An unrecognised one, such as
  // "publicopen" or "constructor", leaves "Pubblico" in place.
  it.each([
    ['private with invited users', { isPrivate: true, invitedUsers: ['a', 'b'] }, 'Su invito'],
    ['private without invited users', { isPrivate: true }, 'Privato'],
    ['public', {}, 'Pubblico'],
    ['friends_of_friends in capitals', { customFields: { privacy: 'FRIENDS_OF_FRIENDS' } }, 'Amici di amici'],
    ['friends', { customFields: { privacy: 'friends' } }, 'Amici'],
    ['"invito" inside a longer word', { customFields: { privacy: 'soloinvitoamici' } }, 'Su invito'],
    ['"private" text on a public record', { customFields: { privacy: 'private' } }, 'Privato'],
    ['an unknown text keeps the default', { isPrivate: true, customFields: { privacy: 'boh' } }, 'Privato'],
    ['a privacy of another type keeps the default', { customFields: { privacy: 3 } }, 'Pubblico'],
    ['approval required on a public vimbo', { customFields: { requiresApproval: true } }, 'Su approvazione'],
    [
      'a projection open to all, even with a private text',
      { customFields: { ...projection, accessLevel: 'publicOpen', privacy: 'private' } },
      'Ingresso libero',
    ],
    ['an access level in the wrong case', { customFields: { ...projection, accessLevel: 'publicopen' } }, 'Pubblico'],
    // The organiser reads the vimbo's own document, others its projection: both name the same access.
    ["approval on the vimbo's own document", { customFields: { accessLevel: 'publicApproval' } }, 'Su approvazione'],
    [
      'approval on its projection',
      { customFields: { ...projection, accessLevel: 'publicApproval' } },
      'Su approvazione',
    ],
    ["friends on the vimbo's own document", { customFields: { accessLevel: 'friends', privacy: 'public' } }, 'Amici'],
    [
      'an access level named like an object key',
      { customFields: { ...projection, accessLevel: 'constructor' } },
      'Pubblico',
    ],
  ])('%s: %s', (_case, change, label) => {
    expect(resolveVimboPrivacyDisplay(previewVimbo(change)).label).toBe(label);
  });
});

describe('the feed badge row', () => {
  // Months count from zero here, so this is noon on 1 March 2027.
  const now = new Date(2027, 2, 1, 12, 0);
  // Flattens both badge kinds into strings, with icons prefixed by "icon:", so one array
  // comparison covers wording and order together.
  const texts = (change: Parameters<typeof previewVimbo>[0]) =>
    buildFeedBadges(previewVimbo(change), now).map((badge) =>
      badge.kind === 'pill' ? badge.text : `icon:${badge.icon}`,
    );

  // The rows fall in different branches of the countdown: 1 day has its own colour, 10 days lies
  // in the 4 to 14 range, 20 days is past 14 and prints the date, and a start later on the same
  // date counts as 0 days and reads "oggi".
  it.each([
    ['tomorrow', daysFrom(now, 1), 'tra 1g', 0xffd83a2e],
    ['in ten days', daysFrom(now, 10), 'tra 10g', 0xffff9f1c],
    ['in twenty days', new Date(2027, 2, 21, 9), '21 mar', 0x99000000],
    ['later today', daysFrom(now, 0, 3), 'oggi', 0xffff6b35],
  ])('an upcoming vimbo starting %s shows %s', (_case, startDate, text, color) => {
    // Index 0 is the time badge, because it is pushed before the others.
    expect(buildFeedBadges(previewVimbo({ startDate }), now)[0]).toEqual({ kind: 'pill', text, color });
  });

  // The slices keep the first two badges, time and date. The ended vimbo runs from 10 February
  // 9:00 to 12 February 18:00, more than 24 hours, so both dates are printed.
  it('a cancelled vimbo shows "Annullato" in grey and its date; an ended one its dates joined by a dash', () => {
    const startDate = new Date(2027, 1, 10, 9);
    expect(texts({ status: 'cancelled', startDate: daysFrom(now, 3) }).slice(0, 2)).toEqual(['Annullato', '4 mar']);
    expect(buildFeedBadges(previewVimbo({ status: 'cancelled' }), now)[0]).toMatchObject({ color: 0xff888888 });
    expect(texts({ startDate, endDate: new Date(2027, 1, 12, 18) }).slice(0, 2)).toEqual([
      'Terminato',
      '10 feb – 12 feb',
    ]);
  });

  // Seats left are the maximum minus the participants: 4 - 4 = 0 gives "FULL", 5 - 4 = 1 the
  // singular, 6 - 4 = 2 the plural.
  it.each([
    [4, ['a', 'b', 'c', 'd'], 'FULL'],
    [5, ['a', 'b', 'c', 'd'], '1 posto'],
    [6, ['a', 'b', 'c', 'd'], '2 posti'],
  ])('%s seats with %j taken show %s', (maxParticipants, participants, seats) => {
    // An upcoming vimbo has no separate date badge, so the seats badge sits right after the time
    // badge, at index 1.
    expect(texts({ startDate: daysFrom(now, 20), maxParticipants, participants })[1]).toBe(seats);
  });

  it('shows no seats badge for a course or a projection', () => {
    // One seat with one participant reads "FULL" on an ordinary upcoming vimbo, so its absence
    // below comes from the course type or the projection marker alone.
    const full = { startDate: daysFrom(now, 20), maxParticipants: 1, participants: ['a'] };
    expect(texts({ ...full, vimboType: 'masterclass' })).not.toContain('FULL');
    expect(texts({ ...full, customFields: { sourceCollection: 'public_vimbos' } })).not.toContain('FULL');
  });

  it('stops at five badges, dropping the later ones in order', () => {
    // This record qualifies for eight badges. The first five fill the row, and the audience, age
    // and offer badges are dropped.
    const crowded = {
      startDate: daysFrom(now, 2),
      endDate: daysFrom(now, 5),
      maxParticipants: 3,
      participants: ['a', 'b'],
      category: 'trekking',
      customFields: { experienceAudienceType: 'couples', ageRangeConfig: { preset: 'young' }, offerStatus: 'offered' },
    };
    expect(texts(crowded)).toEqual(['tra 2g', '1 posto', 'dura 3g', 'Pubblico', 'icon:map']);
    // Without a maximum there is no seats badge, which frees one place, and the next in line, the
    // audience icon, moves in.
    expect(texts({ ...crowded, maxParticipants: null })).toEqual([
      'tra 2g',
      'dura 3g',
      'Pubblico',
      'icon:map',
      'icon:people',
    ]);
  });

  it('gives a course its lesson count instead of its length', () => {
    // The count sits in the nested schedule field. The check leaves the badge's position in the
    // row open.
    const course = previewVimbo({ vimboType: 'masterclass', customFields: { schedule: { totalLessons: 6 } } });
    expect(buildFeedBadges(course, now).map((b) => (b.kind === 'pill' ? b.text : b.icon))).toContain('6 lez.');
  });

  // A maximum of 99 reads as open-ended, fractions are truncated (30.7 becomes 30), and a custom
  // range missing one bound gives nothing. Unknown selected presets fall back to the single
  // preset, and "toString" must not find an inherited object member.
  it.each([
    [{ preset: 'custom', customMinAge: 30, customMaxAge: 99 }, '30+'],
    [{ preset: 'custom', customMinAge: 30.7, customMaxAge: 45 }, '30-45'],
    [{ preset: 'custom', customMinAge: 30 }, null],
    [{ selectedPresets: ['young', 'adults'] }, '18-24–35-44'],
    [{ selectedPresets: ['nobody'], preset: 'seniors' }, '65+'],
    [{ preset: 'toString' }, null],
    ['young', null],
  ])('the age range %j reads %s', (ageRangeConfig, expected) => {
    expect(feedAgeLabel(previewVimbo({ customFields: { ageRangeConfig } }))).toBe(expected);
  });

  // "trek al mare" matches both the trek and the mare words, and the earlier sailing group wins.
  // In the same way "Corso di cucina" matches cucina before corso. A null category falls back to
  // the type.
  it.each([
    ['trek al mare', 'trip', {}, 'sailing'],
    ['Trekking', 'trip', {}, 'map'],
    [null, 'viaggio', {}, 'flight'],
    ['masterclass', 'masterclass', { subcategoryLabel: 'Corso di cucina' }, 'cart'],
    ['masterclass', 'masterclass', {}, null],
    ['altro', 'trip', {}, null],
  ])('the category %s (type %s) gets the icon %s', (category, vimboType, customFields, icon) => {
    expect(feedCategoryIcon(previewVimbo({ category, vimboType, customFields }))).toBe(icon);
  });
});
