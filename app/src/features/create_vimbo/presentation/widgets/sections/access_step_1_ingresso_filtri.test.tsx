/*
 * Renders the entry section on a draft given by each test, acts on it through accessible roles and
 * names, and checks both the stored draft and what the screen shows afterwards. The first group
 * covers the access levels and the panels they open, the second the progressive phases, the third
 * the invitation timeline. The helpers below query the screen anew at each call, so they can be
 * used again after an edit has reordered or removed elements. The number of save requests is
 * checked too, since level and phase edits ask for a save while the tested switch to a timed
 * invitation does not.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from '../../../domain/models/privacy/bring_a_friend_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import {
  ProgressiveAccessConfigV11,
  ProgressiveAccessPhase,
} from '../../../domain/models/privacy/progressive_access_config.ts';
import { TimelineConfigV10 } from '../../../domain/models/privacy/timeline_config.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { Step1IngressoFiltriV11 } from './access_step_1_ingresso_filtri.tsx';

const grid = () => screen.getByRole('group', { name: 'Chi può entrare' });
/**
 * A string name must match in full, so 'Amici' does not also find the card 'Amici di'. The name
 * comes from the title alone, as the card's subtitle is linked as a description.
 */
const levelCard = (name: string) => within(grid()).getByRole('radio', { name }) as HTMLInputElement;
/**
 * Returns the titles as a list, so no selection or a double one fails the comparison too. The
 * input holds no text; its title is reached through the id in `aria-labelledby`.
 */
const checkedCards = () =>
  within(grid())
    .getAllByRole('radio')
    .filter((card) => (card as HTMLInputElement).checked)
    .map((card) => document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent);
/**
 * The heading stands for the whole panel. `queryByRole` gives null when it is absent, where
 * `getByRole` would throw.
 */
const progressiveTitle = () => screen.queryByRole('heading', { name: 'Timeline Accesso Progressivo' });
const inviteTitle = () => screen.queryByRole('heading', { name: 'Configurazione Inviti' });
const chipsOf = (container: HTMLElement, label: string) => within(container).getByRole('group', { name: label });
/**
 * Chips carry their name in `aria-label`, unlike the level cards, so it can be read directly from
 * the input.
 */
const checkedChip = (group: HTMLElement) =>
  within(group)
    .getAllByRole('radio')
    .filter((chip) => (chip as HTMLInputElement).checked)
    .map((chip) => chip.getAttribute('aria-label'));
/**
 * `n` is the one-based place in day order, not the index in the stored list; the same number can
 * mean another phase after an edit.
 */
const phaseCard = (n: number) => screen.getByRole('group', { name: `Fase ${n}` });
/**
 * Tests give a description when they must tell phases apart or prove that an edit keeps a field
 * the card does not show.
 */
const phase = (dayStart: number, newAccessLevel: VimboAccessLevelV11, description: string | null = null) =>
  new ProgressiveAccessPhase({ dayStart, newAccessLevel, description });
/**
 * The anchored pattern skips the label 'Giorno Inizio' in the same card, and the optional minus
 * admits loaded negative days.
 */
const dayOf = (n: number) => within(phaseCard(n)).getByText(/^Giorno -?\d+$/).textContent;
/**
 * `getByRole` throws on several matches, so a button that each phase card repeats, such as 'Giorno
 * successivo', needs its card as container.
 */
const button = (name: string, container: HTMLElement = document.body) =>
  within(container).getByRole('button', { name }) as HTMLButtonElement;

describe('Step1IngressoFiltriV11: the access level', () => {
  it('sits under its key with its header and colours itself by the category, or violet without one', () => {
    renderSection(<Step1IngressoFiltriV11 />);
    const region = screen.getByRole('region', { name: 'Ingresso & Filtri' });
    expect(region.getAttribute('data-section-key')).toBe('step1IngressoFiltri');
    expect(screen.getByText('Chi può entrare e quali filtri applicare')).toBeTruthy();
    // The accent variables sit on the element around the grid, so the test reads them from the
    // parent. Without a category the fallback colour applies.
    expect((grid().parentElement as HTMLElement).style.getPropertyValue('--accent')).toBe('#6c63ff');
  });

  it('takes the colour of the draft category', () => {
    renderSection(<Step1IngressoFiltriV11 />, { categoryId: 'mare_acqua' });
    expect((grid().parentElement as HTMLElement).style.getPropertyValue('--accent')).toBe('#00bcd4');
  });

  it('shows the six levels in order with their texts; a new draft has friends and no access panel', () => {
    renderSection(<Step1IngressoFiltriV11 />);
    const cards = within(grid()).getAllByRole('radio');
    // `textContent` joins both emojis, title and subtitle without separators, which is why 'Amici
    // di' and 'Amici' run together in the third entry.
    expect(cards.map((card) => card.closest('label')?.textContent)).toEqual([
      '🔒👥AmiciSolo amici',
      '✉️📨InvitoDiretto',
      '👥➡️Amici diAmici',
      '🔄⏱️VariabileProgressivo',
      '🌐✅Pubblicocon Autor.',
      '🌍🔓Apertotutti entrano',
    ]);
    expect(checkedCards()).toEqual(['Amici']);
    expect(progressiveTitle()).toBeNull();
    expect(inviteTitle()).toBeNull();
  });

  // Columns: card title, stored level, whether the progressive panel shows, whether the invitation
  // panel shows. The first row taps the level a new draft already has, so it covers the repeated
  // choice that arrives only as a click.
  it.each([
    ['Amici', 'friends', false, false],
    ['Invito', 'directInvite', false, true],
    ['Amici di', 'friendsOfFriends', false, false],
    ['Variabile', 'progressive', true, false],
    ['Pubblico', 'publicApproval', false, false],
    ['Aperto', 'publicOpen', false, false],
  ] as const)('tapping %s stores %s, saves, and shows its panels', (name, level, progressive, invite) => {
    const { draft, saveRequests } = renderSection(<Step1IngressoFiltriV11 />);
    click(levelCard(name));
    expect(draft().accessLevel).toBe(level);
    expect(draft().hasUnsavedChanges).toBe(true);
    // Exactly one request per tap: on a new choice the click handler must stay silent because the
    // change handler stores it, and on the selected card the reverse holds.
    expect(saveRequests()).toBe(1);
    expect(levelCard(name).checked).toBe(true);
    expect(progressiveTitle() !== null).toBe(progressive);
    expect(inviteTitle() !== null).toBe(invite);
  });

  it('direct invitation drops the participant filters for good; the other settings stay', () => {
    // Filters with several values set, so that losing them is visible in the comparison below.
    const filters = new ParticipantFiltersV11({
      requireVerified: true,
      requireVimboHistory: true,
      ageRange: new AgeRangeConfigV10({ preset: 'young' }),
    });
    const progressive = new ProgressiveAccessConfigV11({ phases: [phase(4, 'publicOpen')] });
    const bringAFriend = new BringAFriendConfigV11({ enabled: true, maxPerParticipant: 2 });
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, {
      accessLevel: 'publicOpen',
      participantFilters: filters,
      progressiveAccessConfig: progressive,
      experienceAudienceType: 'couples',
      targetMalePercent: 40,
      targetFemalePercent: 60,
      bringAFriendConfig: bringAFriend,
    });
    // A move between two other levels comes first, to show that changing the level alone leaves
    // the filters in place.
    click(levelCard('Pubblico'));
    expect(draft().participantFilters).toEqual(filters);
    click(levelCard('Invito'));
    expect(draft().participantFilters).toBeNull();
    // Leaving direct invitation again does not bring the filters back; they stay null, while
    // audience, percentages, phases and friend settings are as loaded.
    click(levelCard('Aperto'));
    expect(draft()).toMatchObject({
      accessLevel: 'publicOpen',
      participantFilters: null,
      experienceAudienceType: 'couples',
      targetMalePercent: 40,
      targetFemalePercent: 60,
    });
    expect(draft().progressiveAccessConfig).toEqual(progressive);
    expect(draft().bringAFriendConfig).toEqual(bringAFriend);
  });

  it('follows a draft replaced from outside', () => {
    const { replaceDraft } = renderSection(<Step1IngressoFiltriV11 />);
    // The change comes from the draft and not from a tap, so the checked card and the open panel
    // must both follow the stored level.
    replaceDraft({ accessLevel: 'directInvite' });
    expect(checkedCards()).toEqual(['Invito']);
    expect(inviteTitle()).not.toBeNull();
  });
});

describe('Step1IngressoFiltriV11: progressive access', () => {
  // Opens the section with the progressive level already chosen; null stands for a draft in which
  // no timeline has been stored.
  const progressive = (config: ProgressiveAccessConfigV11 | null = null) =>
    renderSection(<Step1IngressoFiltriV11 />, { accessLevel: 'progressive', progressiveAccessConfig: config });

  it('without a configuration starts from friends and no phases; each added phase comes three days later', () => {
    const { draft, saveRequests } = progressive();
    const initial = chipsOf(document.body, 'Livello Iniziale');
    expect(checkedChip(initial)).toEqual(['Amici']);
    expect(screen.getByText(/Nessuna fase configurata\. L'accesso rimarrà al livello iniziale\./)).toBeTruthy();
    click(button('Aggiungi Fase'));
    // The expected value names only the phases, so this also ties the panel's default initial
    // level and approval flag to the constructor's own defaults.
    expect(draft().progressiveAccessConfig).toEqual(
      new ProgressiveAccessConfigV11({ phases: [phase(3, 'friendsOfFriends')] }),
    );
    // The second phase counts from the first: 3 + 3 gives day 6.
    click(button('Aggiungi Fase'));
    expect(draft().progressiveAccessConfig?.phases).toEqual([
      phase(3, 'friendsOfFriends'),
      phase(6, 'friendsOfFriends'),
    ]);
    // Each added phase asks for one save.
    expect(saveRequests()).toBe(2);
    expect(screen.queryByText(/Nessuna fase configurata/)).toBeNull();
    expect([dayOf(1), dayOf(2)]).toEqual(['Giorno 3', 'Giorno 6']);
    expect(checkedChip(chipsOf(phaseCard(2), 'Nuovo Accesso'))).toEqual(['Amici di']);
  });

  it('a new phase follows the last stored phase, not the latest day', () => {
    const { draft } = progressive(
      new ProgressiveAccessConfigV11({ phases: [phase(10, 'publicOpen'), phase(2, 'friends')] }),
    );
    click(button('Aggiungi Fase'));
    // The last stored phase is on day 2, so the new one starts on 2 + 3 = 5, not on 10 + 3 = 13,
    // and goes to the end of the stored list.
    expect(draft().progressiveAccessConfig?.phases.map((entry) => entry.dayStart)).toEqual([10, 2, 5]);
  });

  it('the level choices offer five levels, never progressive', () => {
    progressive(new ProgressiveAccessConfigV11({ phases: [phase(3, 'publicApproval')] }));
    // Both groups are checked because the initial level and each phase offer their own chips; a
    // timeline step cannot itself be progressive.
    for (const group of [chipsOf(document.body, 'Livello Iniziale'), chipsOf(phaseCard(1), 'Nuovo Accesso')]) {
      expect(
        within(group)
          .getAllByRole('radio')
          .map((chip) => chip.getAttribute('aria-label')),
      ).toEqual(['Amici', 'Invito', 'Amici di', 'Pubblico', 'Aperto']);
    }
  });

  it('choosing the initial level keeps the phases and the approval flag', () => {
    const phases = [phase(3, 'publicApproval', 'prima apertura')];
    // The approval flag has no control in the panel, so it is set to a value other than the
    // default to prove that an edit carries it over.
    const { draft } = progressive(new ProgressiveAccessConfigV11({ phases, requireApprovalForPhaseChange: true }));
    click(within(chipsOf(document.body, 'Livello Iniziale')).getByRole('radio', { name: 'Invito' }));
    expect(draft().progressiveAccessConfig).toEqual(
      new ProgressiveAccessConfigV11({
        phases,
        initialAccessLevel: 'directInvite',
        requireApprovalForPhaseChange: true,
      }),
    );
  });

  it('a phase on day 0 cannot go lower; raising has no limit', () => {
    const { draft } = progressive(new ProgressiveAccessConfigV11({ phases: [phase(0, 'friends')] }));
    expect(button('Giorno precedente', phaseCard(1)).disabled).toBe(true);
    // The button is looked up again on each press. Forty presses from day 0 must all count, ending
    // on day 40.
    for (let press = 0; press < 40; press += 1) click(button('Giorno successivo', phaseCard(1)));
    expect(draft().progressiveAccessConfig?.phases[0]?.dayStart).toBe(40);
    expect(dayOf(1)).toBe('Giorno 40');
    expect(button('Giorno precedente', phaseCard(1)).disabled).toBe(false);
  });

  it('a loaded negative day is shown as it is and can only be raised', () => {
    // A day below zero can only come from loaded data; it is shown without being corrected to 0.
    progressive(new ProgressiveAccessConfigV11({ phases: [phase(-2, 'friends')] }));
    expect(dayOf(1)).toBe('Giorno -2');
    expect(button('Giorno precedente', phaseCard(1)).disabled).toBe(true);
  });

  it('cards show day order while the stored order stays; each card edits the phase it shows', () => {
    const third = phase(3, 'publicApproval', 'terzo giorno');
    // The two phases differ in level and description, so they stay distinguishable even when their
    // days become equal.
    const { draft } = progressive(
      new ProgressiveAccessConfigV11({ phases: [third, phase(6, 'publicOpen', 'sesto giorno')] }),
    );
    // Day 6 goes through 5, 4 and 3 to 2. After the third press both phases are on day 3; the tie
    // keeps the stored order, so the moved phase is still the second card for the fourth press.
    for (let press = 0; press < 4; press += 1) click(button('Giorno precedente', phaseCard(2)));
    expect([dayOf(1), dayOf(2)]).toEqual(['Giorno 2', 'Giorno 3']);
    expect(checkedChip(chipsOf(phaseCard(1), 'Nuovo Accesso'))).toEqual(['Aperto']);
    // The moved phase is now the first card. Raising it from 2 to 3 makes another tie, which puts
    // it back behind the phase stored first.
    click(button('Giorno successivo', phaseCard(1)));
    expect(draft().progressiveAccessConfig?.phases).toEqual([third, phase(3, 'publicOpen', 'sesto giorno')]);
    // Both phases are on day 3 now, so the edit finds the right one by comparing the whole phase
    // and not just the day.
    click(within(chipsOf(phaseCard(2), 'Nuovo Accesso')).getByRole('radio', { name: 'Amici' }));
    expect(draft().progressiveAccessConfig?.phases).toEqual([third, phase(3, 'friends', 'sesto giorno')]);
  });

  it('deleting a card removes only its phase and keeps the order of the others', () => {
    const { draft } = progressive(
      new ProgressiveAccessConfigV11({
        phases: [phase(9, 'publicOpen'), phase(2, 'friendsOfFriends'), phase(5, 'publicApproval')],
        initialAccessLevel: 'directInvite',
      }),
    );
    // Stored days 9, 2, 5 are shown as 2, 5, 9, so the second card is the third stored phase;
    // removing by shown position would take day 2 instead.
    click(button('Elimina Fase 2', phaseCard(2)));
    expect(draft().progressiveAccessConfig).toEqual(
      new ProgressiveAccessConfigV11({
        phases: [phase(9, 'publicOpen'), phase(2, 'friendsOfFriends')],
        initialAccessLevel: 'directInvite',
      }),
    );
  });

  it('two equal phases: editing one card changes only the first stored copy', () => {
    const twin = phase(4, 'friends');
    const { draft } = progressive(new ProgressiveAccessConfigV11({ phases: [twin, phase(1, 'publicOpen'), twin] }));
    // Cards show days 1, 4, 4. The third card shows the second twin, but the lookup stops at the
    // first equal phase, so the first stored copy moves to day 5.
    click(button('Giorno successivo', phaseCard(3)));
    expect(draft().progressiveAccessConfig?.phases).toEqual([phase(5, 'friends'), phase(1, 'publicOpen'), twin]);
  });
});

describe('Step1IngressoFiltriV11: invitation timeline', () => {
  // Opens the section on direct invitation, where the invitation panel shows; null stands for a
  // draft without a stored timeline.
  const invite = (timeline: TimelineConfigV10 | null = null) =>
    renderSection(<Step1IngressoFiltriV11 />, { accessLevel: 'directInvite', timelineConfig: timeline });
  const expiry = () => screen.getByRole('group', { name: 'Scadenza degli inviti' });
  // The union type lets the compiler reject a misspelt segment name before the test runs.
  const segment = (name: 'Senza scadenza' | 'A tempo') =>
    within(expiry()).getByRole('radio', { name }) as HTMLInputElement;
  const afterExpiry = () => screen.getByRole('group', { name: 'Dopo la scadenza diventa:' });

  it('a draft without a timeline shows no expiry; A tempo shows 7 days and the public chip selected', () => {
    const { draft, saveRequests } = invite();
    expect(segment('Senza scadenza').checked).toBe(true);
    expect(screen.queryByText('Scade dopo')).toBeNull();
    click(segment('A tempo'));
    // Only the invitation type is set; the 7 days and the public choice seen below are the
    // defaults of the timeline model.
    expect(draft().timelineConfig).toEqual(new TimelineConfigV10({ invitationType: 'privateTimed' }));
    expect(draft().hasUnsavedChanges).toBe(true);
    // The draft is marked as changed but no save is requested, unlike a tap on a level card.
    expect(saveRequests()).toBe(0);
    expect(screen.getByText('7 giorni')).toBeTruthy();
    expect(checkedChip(afterExpiry())).toEqual(['Pubblico aperto']);
    expect(draft().timelineConfig?.autoExtendOnExpiry).toBe(false);
  });

  it('an unknown invitation type counts as without expiry', () => {
    // Any string can be loaded as the type, so a value without a matching segment must still leave
    // one of the two checked.
    invite(new TimelineConfigV10({ invitationType: 'somethingElse' }));
    expect(segment('Senza scadenza').checked).toBe(true);
    expect(screen.queryByText('Scade dopo')).toBeNull();
  });

  it('changes only its four fields and carries the rest of the timeline over', () => {
    // Sets fields that the panel has no control for, so the comparison below fails if an edit
    // rebuilds the timeline instead of copying it.
    const loaded = new TimelineConfigV10({
      privateDurationDays: 5,
      autoEscalateEnabled: true,
      escalationStrategy: 'gradual',
      phases: [],
      requirePreviousVimbo: true,
      invitationType: 'privateTimed',
      invitationExpiryDays: 10,
    });
    const { draft } = invite(loaded);
    click(button('Un giorno in più'));
    click(within(afterExpiry()).getByRole('radio', { name: 'Resta su invito' }));
    expect(draft().timelineConfig).toEqual(
      loaded.copyWith({ invitationExpiryDays: 11, extensionStrategy: 'extend_private', autoExtendOnExpiry: false }),
    );
  });

  it('without expiry the days are kept and shown again with A tempo', () => {
    const { draft } = invite(new TimelineConfigV10({ invitationType: 'privateTimed', invitationExpiryDays: 12 }));
    click(segment('Senza scadenza'));
    // The type returns to its default while the 12 days remain stored, hidden until the expiry is
    // switched on again.
    expect(draft().timelineConfig).toEqual(new TimelineConfigV10({ invitationExpiryDays: 12 }));
    expect(screen.queryByText('12 giorni')).toBeNull();
    click(segment('A tempo'));
    expect(screen.getByText('12 giorni')).toBeTruthy();
  });

  // The buttons keep the range 1 to 30: the limits disable one side, their neighbours none. The
  // rows 0 and 45 are loaded values outside it, shown as they are with only the button leading
  // back enabled.
  it.each([
    [1, true, false],
    [2, false, false],
    [29, false, false],
    [30, false, true],
    [0, true, false],
    [45, false, true],
  ])('with %i days: minus disabled %s, plus disabled %s', (days, minusDisabled, plusDisabled) => {
    invite(new TimelineConfigV10({ invitationType: 'privateTimed', invitationExpiryDays: days }));
    expect(screen.getByText(`${days} giorni`)).toBeTruthy();
    expect(button('Un giorno in meno').disabled).toBe(minusDisabled);
    expect(button('Un giorno in più').disabled).toBe(plusDisabled);
  });

  it('the buttons move a loaded value out of range toward the range', () => {
    const { draft } = invite(new TimelineConfigV10({ invitationType: 'privateTimed', invitationExpiryDays: 45 }));
    click(button('Un giorno in meno'));
    // The step is one day from the loaded value, 45 to 44, with no jump to the limit of 30.
    expect(draft().timelineConfig?.invitationExpiryDays).toBe(44);
  });

  it.each([
    ['Pubbl. con approvazione', 'extend_approval', true],
    ['Pubblico aperto', 'extend_public', true],
    ['Resta su invito', 'extend_private', false],
  ] as const)('the chip %s sets %s with automatic extension %s', (name, strategy, autoExtend) => {
    // Starts from a strategy no chip stands for and the opposite flag, so the tap has to write
    // both fields for the test to pass.
    const { draft } = invite(
      new TimelineConfigV10({
        invitationType: 'privateTimed',
        extensionStrategy: 'other',
        autoExtendOnExpiry: !autoExtend,
      }),
    );
    // The checked chip follows the stored strategy; an unknown one leaves the group without a
    // selection.
    expect(checkedChip(afterExpiry())).toEqual([]);
    const chip = within(afterExpiry()).getByRole('radio', { name });
    expect(chip.closest('label')?.textContent?.endsWith(`  ${name}`)).toBe(true);
    click(chip);
    expect(draft().timelineConfig).toMatchObject({ extensionStrategy: strategy, autoExtendOnExpiry: autoExtend });
    expect(checkedChip(afterExpiry())).toEqual([name]);
  });
});
