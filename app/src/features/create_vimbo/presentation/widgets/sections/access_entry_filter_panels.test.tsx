/*
 * Checks the participant estimate and the controls for audience, filters and bring-a-friend. The
 * first suite calls calculateEstimatedParticipants directly on drafts that differ in a few fields.
 * The second renders the whole step through renderSection, clicks controls found by their Italian
 * accessible names, and compares the screen with the draft. The small helpers query the document
 * afresh on each call, and draft() is likewise called again after a click, so each check reads the
 * state that click produced.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from '../../../domain/models/privacy/bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from '../../../domain/models/privacy/direct_invite_config.ts';
import { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { calculateEstimatedParticipants } from './access_entry_filter_panels.tsx';
import { Step1IngressoFiltriV11 } from './access_step_1_ingresso_filtri.tsx';

/**
 * Returns the full text, such as "15 persone". Looking inside the named region keeps other texts
 * on the page out, and getByText throws if the line is missing or appears twice.
 */
const estimate = () =>
  within(screen.getByRole('region', { name: 'Stima Partecipanti' })).getByText(/ persone$/).textContent;
/**
 * queryByRole returns null instead of throwing, which lets a test assert that the panel is absent;
 * audienceChips uses it for the same reason.
 */
const filters = () => screen.queryByRole('region', { name: 'Filtri Partecipanti' });
/**
 * getByRole throws when nothing matches, so calling this helper already proves that the switch
 * exists. The cast only gives access to checked.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const audienceChips = () => screen.queryByRole('group', { name: 'Tipo Audience' });
const chip = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const ageChip = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const matchNote = /I bambini verranno abbinati solo con altri bambini/;
/**
 * The approval flag is fixed at false because a test below compares this whole record with the one
 * the switch stores.
 */
const friends = (maxPerParticipant: number) =>
  new BringAFriendConfigV11({ enabled: true, maxPerParticipant, requiresApproval: false });
/**
 * Verification stays off here; the switch test below shows that it leaves the estimate unchanged.
 */
const allFilters = new ParticipantFiltersV11({
  requireVimboHistory: true,
  requireVerified: false,
  ageRange: new AgeRangeConfigV10({ preset: 'young', selectedPresets: ['young'], enforceStrict: false }),
  minRating: new MinimumRatingConfigV10({ preset: 'basic' }),
  isHardFilter: false,
});
/**
 * Builds distinct ids: a count of 3 gives user-0, user-1 and user-2.
 */
const invitees = (count: number) =>
  new DirectInviteConfigV11({ selectedUserIds: Array.from({ length: count }, (_, i) => `user-${i}`) });

describe('the participant estimate', () => {
  // Each case states only what differs from a new draft.
  const draftWith = (changes: VimboDraftV10Changes) =>
    new VimboDraftV10({ draftId: 'd', createdAt: '2026-03-01T10:00:00.000' }).copyWith(changes);

  // The friend cases agree with 30% more people per allowed friend: 15 × 1.3 = 19.5, rounded to
  // 20; 15 × 1.6 = 24; and 40 × 1.3 = 52. For direct invitations the invitee count counts, with 5
  // when nobody is invited yet, and a higher minimum wins: three invitees with a minimum of 10
  // give 10.
  it.each<[string, VimboDraftV10Changes, number]>([
    ['a new draft (friends)', {}, 15],
    ['friends of friends', { accessLevel: 'friendsOfFriends' }, 45],
    ['progressive', { accessLevel: 'progressive' }, 30],
    ['public with approval', { accessLevel: 'publicApproval' }, 80],
    ['open with every filter', { accessLevel: 'publicOpen', participantFilters: allFilters }, 40],
    [
      'open with every filter and a friend each',
      { accessLevel: 'publicOpen', participantFilters: allFilters, bringAFriendConfig: friends(1) },
      52,
    ],
    ['friends and a friend each (19.5 rounds up)', { bringAFriendConfig: friends(1) }, 20],
    ['friends and two friends each', { bringAFriendConfig: friends(2) }, 24],
    ['direct invitations to nobody yet', { accessLevel: 'directInvite' }, 5],
    ['three invitees', { accessLevel: 'directInvite', directInviteConfig: invitees(3) }, 3],
    [
      'three invitees but ten at least',
      { accessLevel: 'directInvite', directInviteConfig: invitees(3), minParticipants: 10 },
      10,
    ],
    [
      'a switched-off bring-a-friend',
      { bringAFriendConfig: new BringAFriendConfigV11({ enabled: false, maxPerParticipant: 3 }) },
      15,
    ],
  ])('%s gives %i', (_, changes, expected) => {
    expect(calculateEstimatedParticipants(draftWith(changes))).toBe(expected);
  });
});

describe('Step1IngressoFiltriV11: audience, filters and bring-a-friend', () => {
  it('a new draft shows the reduced panel, the audience on with Misto, and 15 people', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />);
    expect(estimate()).toBe('15 persone');
    expect(toggle('Solo chi ha già viaggiato con me').checked).toBe(false);
    expect(toggle('Solo utenti verificati').checked).toBe(false);
    expect(toggle('Tipo Audience').checked).toBe(true);
    expect(chip('Misto').checked).toBe(true);
    expect(screen.getByText('Coppie e single (NO famiglie)')).toBeTruthy();
    expect(screen.queryByText('Solo coppie')).toBeNull();
    // Checks the stored value as well as the chip, so a default that existed only on screen would
    // fail.
    expect(draft().experienceAudienceType).toBe('mixed');
  });

  it.each<[VimboAccessLevelV11, boolean]>([
    ['friends', true],
    ['friendsOfFriends', true],
    ['publicApproval', true],
    ['publicOpen', true],
    ['directInvite', false],
    ['progressive', false],
  ])('access %s shows the filter panel: %s; bring-a-friend always', (accessLevel, shown) => {
    // Starts from a draft that already has this access level, so no click on the access choice is
    // involved.
    renderSection(<Step1IngressoFiltriV11 />, { accessLevel });
    expect(filters() !== null).toBe(shown);
    // Evaluated in all six cases, including the two where the filter panel is hidden.
    expect(toggle('Porta un amico')).toBeTruthy();
  });

  // Starts from couples so that the return to mixed proves something: switching off forgets the
  // earlier choice instead of restoring it.
  it('turning the audience off stores the empty text; on again picks Misto', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, { experienceAudienceType: 'couples' });
    click(toggle('Tipo Audience'));
    expect(draft().experienceAudienceType).toBe('');
    expect(screen.getByText('Tutti possono partecipare (nessun filtro)')).toBeTruthy();
    expect(audienceChips()).toBeNull();
    click(toggle('Tipo Audience'));
    expect(draft().experienceAudienceType).toBe('mixed');
    expect(chip('Misto').checked).toBe(true);
  });

  it('families opens the default family card and family slots; other types hide it and keep its choices', () => {
    const { draft, saveRequests } = renderSection(<Step1IngressoFiltriV11 />);
    click(chip('Famiglie'));
    expect(draft().allowsFamilySlots).toBe(true);
    expect(draft().hasUnsavedChanges).toBe(true);
    // Choosing a type marks the draft as changed but does not ask for a save.
    expect(saveRequests()).toBe(0);
    const familyGroup = screen.getByRole('group', { name: 'Tipo di Famiglia' });
    // With the family card open there are two radios named Misto, so this one must be looked up
    // inside its group; chip('Misto') would throw on the double match.
    expect(within(familyGroup).getByRole<HTMLInputElement>('radio', { name: 'Misto' }).checked).toBe(true);
    expect(screen.getByText('Sia single che coppie con figli/bambini')).toBeTruthy();
    expect(['0-6 anni', '6-12 anni', '12-18 anni'].map((name) => ageChip(name).checked)).toEqual([false, false, false]);

    // Deliberately not the default, so finding it selected again further down shows that the
    // choice was kept.
    click(within(familyGroup).getByRole('radio', { name: 'Coppie con figli' }));
    click(ageChip('0-6 anni'));
    expect(screen.getByText(matchNote)).toBeTruthy();
    click(ageChip('12-18 anni'));
    // toEqual also compares order: toddlers was clicked first and teens second.
    expect(draft().familyAudienceConfig?.selectedChildrenAgeRanges).toEqual(['toddlers', 'teens']);
    // Clearing both ages removes the matching note, yet the family slots stay allowed, since they
    // follow the audience type and not the ages.
    click(ageChip('0-6 anni'));
    click(ageChip('12-18 anni'));
    expect(screen.queryByText(matchNote)).toBeNull();
    expect(draft().allowsFamilySlots).toBe(true);

    // Leaves one age chosen before the card is hidden, so there is something to find when it
    // returns.
    click(ageChip('6-12 anni'));
    // A string name must match in full, so this finds the audience chip and not "Coppie con
    // figli".
    click(chip('Coppie'));
    expect(screen.queryByRole('group', { name: 'Tipo di Famiglia' })).toBeNull();
    click(chip('Famiglie'));
    // Queried again because the earlier group element has left the document.
    const again = screen.getByRole('group', { name: 'Tipo di Famiglia' });
    expect(within(again).getByRole<HTMLInputElement>('radio', { name: 'Coppie con figli' }).checked).toBe(true);
    expect(ageChip('6-12 anni').checked).toBe(true);
    expect(draft().familyAudienceConfig?.requireMatchingAgeRange).toBe(true);
  });

  it('a switch creates the filters with only its own flag; being verified leaves the estimate, history scales it', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />);
    click(toggle('Solo utenti verificati'));
    const stored = draft().participantFilters;
    // Null and undefined differ for toEqual, so this also proves that a filter record was created
    // and that its age and rating parts are null.
    expect([stored?.requireVerified, stored?.requireVimboHistory, stored?.ageRange, stored?.minRating]).toEqual([
      true,
      false,
      null,
      null,
    ]);
    expect(estimate()).toBe('15 persone');
    // The second switch must add to the stored filters; a fresh record would lose requireVerified,
    // which is checked again below.
    click(toggle('Solo chi ha già viaggiato con me'));
    expect(draft().participantFilters?.requireVimboHistory).toBe(true);
    expect(draft().participantFilters?.requireVerified).toBe(true);
    // The history filter keeps 60%: 15 × 0.6 = 9.
    expect(estimate()).toBe('9 persone');
  });

  it('history on friends of friends scales 45 to 27', () => {
    renderSection(<Step1IngressoFiltriV11 />, { accessLevel: 'friendsOfFriends' });
    click(toggle('Solo chi ha già viaggiato con me'));
    // The same factor applies to the larger base: 45 × 0.6 = 27.
    expect(estimate()).toBe('27 persone');
  });

  it('bring-a-friend on stores one friend each; off removes the whole configuration', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />);
    click(toggle('Porta un amico'));
    // Comparing the JSON forms covers the approval flag as well as the count.
    expect(draft().bringAFriendConfig?.toJson()).toEqual(friends(1).toJson());
    expect(screen.getByText('Ogni partecipante può invitare +1 amico')).toBeTruthy();
    // 15 × 1.3 = 19.5, shown as a whole number after rounding up.
    expect(estimate()).toBe('20 persone');
    click(toggle('Porta un amico'));
    // Off means null, not a record with enabled set to false, although the estimate accepts that
    // form too.
    expect(draft().bringAFriendConfig).toBeNull();
    expect(screen.queryByText(/Ogni partecipante può invitare/)).toBeNull();
  });

  it('a loaded configuration with two friends each shows its count', () => {
    renderSection(<Step1IngressoFiltriV11 />, { bringAFriendConfig: friends(2) });
    // Two friends also need the plural "amici", where the count of one above uses "amico".
    expect(screen.getByText('Ogni partecipante può invitare +2 amici')).toBeTruthy();
    expect(estimate()).toBe('24 persone');
  });

  it('direct invitations show no filters and the invitee count', () => {
    // Three invitees replace the base of 15 that a new draft shows, so the region reads 3.
    renderSection(<Step1IngressoFiltriV11 />, { accessLevel: 'directInvite', directInviteConfig: invitees(3) });
    expect(filters()).toBeNull();
    expect(estimate()).toBe('3 persone');
  });
});
